import type { AnnouncementProps, Politeness, UseAnnouncement } from './use-announcement.types';

/** A browser's screen reader reads a live region as it appears; the view is made one. */
export const useAnnouncement = function useAnnouncement(
  _message: string,
  politeness: Politeness,
): AnnouncementProps {
  return { 'aria-live': politeness };
} satisfies UseAnnouncement;
