import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

interface GestureRootProps {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * In the browser the stack navigator has no swipe gestures and nothing else of the app uses the
 * gesture handler, so a plain view takes its place and the handler stays out of the web build.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
