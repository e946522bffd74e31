import { useKeyboardHeightBetween } from './keyboard-height-between';
import type { UseKeyboardHeight } from './use-keyboard-height.types';

/** iOS announces the keyboard before it moves, so the space grows with it. */
export const useKeyboardHeight = function useKeyboardHeight(): number {
  return useKeyboardHeightBetween('keyboardWillShow', 'keyboardWillHide');
} satisfies UseKeyboardHeight;
