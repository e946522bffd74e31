/**
 * In a browser, pressing a control moves the focus to it before its press handlers run; refusing
 * the mouse-down's default keeps the focus, the cursor and the selection in the text field.
 */
export function keepFocusProps(): { onMouseDown: (event: { preventDefault(): void }) => void } {
  return { onMouseDown: (event) => event.preventDefault() };
}
