import type { KeepFocusProps } from './keep-focus-props.types';

/** A tap on a control leaves the focus of a text field alone on Android and iOS. */
export const keepFocusProps = function keepFocusProps(): Record<string, never> {
  return {};
} satisfies KeepFocusProps;
