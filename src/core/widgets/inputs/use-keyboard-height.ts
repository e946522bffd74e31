import { useKeyboardHeightBetween } from './keyboard-height-between';
import type { UseKeyboardHeight } from './use-keyboard-height.types';

/** Android announces the keyboard only once it is up, so the space follows it. */
export const useKeyboardHeight = function useKeyboardHeight(): number {
  return useKeyboardHeightBetween('keyboardDidShow', 'keyboardDidHide');
} satisfies UseKeyboardHeight;
