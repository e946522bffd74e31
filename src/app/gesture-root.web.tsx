import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './gesture-root.types';

/**
 * In the browser the stack navigator has no swipe gestures and nothing else of the app uses the
 * gesture handler, so a plain view takes its place and the handler stays out of the web build.
 */
export const GestureRoot = function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
} satisfies GestureRootComponent;
