import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

interface GestureRootProps {
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** The root the gesture handler needs for the stack navigator's swipe back. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
