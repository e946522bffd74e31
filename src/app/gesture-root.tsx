import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent, GestureRootProps } from './gesture-root.types';

/** The root the gesture handler needs for the stack navigator's swipe back. */
export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
} satisfies GestureRootComponent;
