/**
 * Browsers take the focus from a field at a click anywhere else by themselves. Claiming the touch
 * here would also catch clicks on the fields, which answer no touches in a browser, and blur them.
 */
export function dismissKeyboardProps(): Record<string, never> {
  return {};
}
