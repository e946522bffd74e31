import type { Text, View } from 'react-native';

import type { ScreenFocus } from './screen-focus.types';

/** Whether a control of a page on show holds the focus (not the page's body, nor a page that went). */
function focusHeld(): boolean {
  const held = document.activeElement;
  return (
    held instanceof HTMLElement &&
    held !== document.body &&
    held.isConnected &&
    held.closest('[aria-hidden="true"], [inert]') === null
  );
}

/**
 * In a browser the heading takes the keyboard's focus (it is focusable from script only, never a
 * stop of Tab), unless the user has put the focus on a control of the new screen already. Before the
 * pages change, a control of the page on top lets the focus go: the navigator hides that page from
 * assistive technology at once, and a focus kept inside a hidden page is lost to its users.
 */
export const screenFocus = {
  focusHeading(heading: Text): void {
    // react-native-web's view is its element.
    const element = heading as unknown as HTMLElement;
    if (focusHeld() && document.activeElement !== element) {
      return;
    }
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  },
  releaseLeavingFocus(): void {
    const held = document.activeElement;
    if (held instanceof HTMLElement && held.closest('[role="main"]') !== null) {
      held.blur();
    }
  },
  releaseFocusWithin(part: View): void {
    const held = document.activeElement;
    if (held instanceof HTMLElement && (part as unknown as HTMLElement).contains(held)) {
      held.blur();
    }
  },
  focusTitleOf(part: View): void {
    const element = part as unknown as HTMLElement;
    const title = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6') ?? element;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  },
} satisfies ScreenFocus;
