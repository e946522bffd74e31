import type { UseKeyboardHeight } from './use-keyboard-height.types';

/** Browsers report no keyboard: one that opens resizes the page itself, so nothing is covered. */
export const useKeyboardHeight = function useKeyboardHeight(): number {
  return 0;
} satisfies UseKeyboardHeight;
