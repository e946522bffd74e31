import { AccessibilityInfo, type Text, type View } from 'react-native';

import type { ScreenFocus } from './screen-focus.types';

/** TalkBack and VoiceOver move their focus to the heading and read it. */
export const screenFocus = {
  focusHeading(heading: Text): void {
    AccessibilityInfo.sendAccessibilityEvent(heading, 'focus');
  },
  // The screen readers drop their focus from a page that goes, or is hidden, by themselves.
  releaseLeavingFocus(): void {},
  releaseFocusWithin(_part: View): void {},
  focusTitleOf(part: View): void {
    AccessibilityInfo.sendAccessibilityEvent(part, 'focus');
  },
} satisfies ScreenFocus;
