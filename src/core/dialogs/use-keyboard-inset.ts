import type { UseKeyboardInset } from './use-keyboard-inset.types';

/**
 * How far the on-screen keyboard covers the bottom of the app. Android resizes the window for the
 * keyboard and the browser draws none over the page, so nothing is covered there.
 */
export const useKeyboardInset = function useKeyboardInset(): number {
  return 0;
} satisfies UseKeyboardInset;
