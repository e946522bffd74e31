/*
 * Moves the keyboard focus into a modal view while it is active, wraps Tab at both ends of its
 * controls, and hands the focus back on cleanup.
 */
import { useEffect } from 'react';

import type { UseModalFocus } from './use-modal-focus.types';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The controls inside `root` that Tab reaches, in their order, leaving out those hidden from everyone. */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  // An element that is not rendered, as under `display: none`, has no client rects and could not
  // take the focus.
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => element.closest('[aria-hidden="true"]') === null && element.getClientRects().length > 0,
  );
}

export const useModalFocus = function useModalFocus(container, active): void {
  useEffect(() => {
    // react-native-web's view is its element.
    const root = container.current as unknown as HTMLElement | null;
    if (!active || !root) {
      return undefined;
    }
    // Must be read before the focus moves, or cleanup would return it to the dialog itself.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (focusablesIn(root)[0] ?? root).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') {
        return;
      }
      // Read again on each Tab, as the content may have changed since opening.
      const items = focusablesIn(root);
      const first = items[0];
      const last = items[items.length - 1];
      // -1 means the focus is on the container or outside it; Tab then goes to the first control,
      // Shift+Tab to the last.
      const at = document.activeElement instanceof HTMLElement ? items.indexOf(document.activeElement) : -1;
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && at <= 0) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === -1 || at === items.length - 1)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The opener may have left the page meanwhile.
      if (opener?.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [active, container]);
} satisfies UseModalFocus;
