/** How a message that appears is read: `polite` after what is being read, `assertive` at once. */
export type Politeness = 'polite' | 'assertive';

/** What the view holding the message carries so that its platform reads it. */
export interface AnnouncementProps {
  readonly 'aria-live'?: Politeness;
}

/**
 * Has `message` read out once, when the view that holds it appears, and gives that view's props.
 * Each variant file of this module satisfies it; the plain file is Android's, `.ios` and `.web` the others.
 */
export type UseAnnouncement = (message: string, politeness: Politeness) => AnnouncementProps;
