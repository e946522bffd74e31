import { useContext, useEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { ScreenArrivalContext } from '@/core/routes/screen-arrival';
import { screenFocus } from '@/core/routes/screen-focus';

interface HeadingProps extends TextProps {
  /** Its level in the screen's outline: 1 for the screen's title, 2 for its sections and dialogs. */
  readonly level: 1 | 2;
}

/**
 * A heading a screen reader announces with its level; in a browser an `h1` or `h2`. A screen's
 * title (level 1) takes the focus when its screen arrives by a navigation.
 */
export function Heading({ level, ...props }: HeadingProps) {
  const arrival = useContext(ScreenArrivalContext);
  const text = useRef<Text>(null);
  useEffect(() => {
    if (level !== 1 || !arrival) {
      return undefined;
    }
    return arrival.claim(() => {
      if (text.current) screenFocus.focusHeading(text.current);
    });
  }, [arrival, level]);
  // The level is the browser's attribute; Android and iOS announce the heading without one.
  const outline = { 'aria-level': level };
  return <Text ref={text} accessibilityRole="header" {...outline} {...props} />;
}
