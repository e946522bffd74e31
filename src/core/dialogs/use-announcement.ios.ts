import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnouncementProps, Politeness, UseAnnouncement } from './use-announcement.types';

const noProps: AnnouncementProps = {};

/** VoiceOver has no live regions: the message is announced, after what it is reading unless it is urgent. */
export const useAnnouncement = function useAnnouncement(
  message: string,
  politeness: Politeness,
): AnnouncementProps {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: politeness === 'polite' });
  }, [message, politeness]);
  return noProps;
} satisfies UseAnnouncement;
