import type { Text, View } from 'react-native';

/**
 * Moving the focus as screens come and go. Each variant file of this module satisfies it; the plain
 * file is the Android and iOS one (the screen reader's focus), `.web` the browser's (the keyboard's).
 */
export interface ScreenFocus {
  /** Puts the focus on a screen's title heading. */
  readonly focusHeading: (heading: Text) => void;
  /** Called just before the navigator changes the pages: takes the focus off the page that may go. */
  readonly releaseLeavingFocus: () => void;
  /** Takes the focus off a control inside `part` before the part is hidden. */
  readonly releaseFocusWithin: (part: View) => void;
  /** Puts the focus on the first heading inside `part` (on the part itself when it has none). */
  readonly focusTitleOf: (part: View) => void;
}
