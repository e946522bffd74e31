/** A tap on a control leaves the focus of a text field alone on Android and iOS. */
export function keepFocusProps(): Record<string, never> {
  return {};
}
