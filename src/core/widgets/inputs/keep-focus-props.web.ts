import type { KeepFocusProps } from './keep-focus-props.types';

/**
 * In a browser, pressing a control moves the focus to it before its press handlers run; refusing
 * the mouse-down's default keeps the focus, the cursor and the selection in the text field.
 */
export const keepFocusProps = function keepFocusProps(): {
  onMouseDown: (event: { preventDefault(): void }) => void;
} {
  return { onMouseDown: (event) => event.preventDefault() };
} satisfies KeepFocusProps;
