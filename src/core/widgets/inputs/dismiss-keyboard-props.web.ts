import type { DismissKeyboardProps } from './dismiss-keyboard-props.types';

/**
 * Browsers take the focus from a field at a click anywhere else by themselves. Claiming the touch
 * here would also catch clicks on the fields, which answer no touches in a browser, and blur them.
 */
export const dismissKeyboardProps = function dismissKeyboardProps(): Record<string, never> {
  return {};
} satisfies DismissKeyboardProps;
