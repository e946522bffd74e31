import { Text, type TextProps } from 'react-native';

interface HeadingProps extends TextProps {
  /** Its level in the screen's outline: 1 for the screen's title, 2 for its sections and dialogs. */
  readonly level: 1 | 2;
}

/** A heading a screen reader announces with its level; in a browser an `h1` or `h2`. */
export function Heading({ level, ...props }: HeadingProps) {
  // The level is the browser's attribute; Android and iOS announce the heading without one.
  const outline = { 'aria-level': level };
  return <Text accessibilityRole="header" {...outline} {...props} />;
}
