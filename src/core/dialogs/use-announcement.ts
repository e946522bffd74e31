import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { AnnouncementProps, Politeness, UseAnnouncement } from './use-announcement.types';

const noProps: AnnouncementProps = {};

/**
 * TalkBack reads a live region when its content changes, not when it is added; a view that appears
 * with its message is announced instead.
 */
export const useAnnouncement = function useAnnouncement(
  message: string,
  _politeness: Politeness,
): AnnouncementProps {
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return noProps;
} satisfies UseAnnouncement;
