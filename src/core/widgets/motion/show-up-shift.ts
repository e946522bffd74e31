import { useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import type { ShowUpShift, UseShowUpShift } from './show-up-shift.types';

/** On Android and iOS the shift is worked out from the child's measured height. */
export const useShowUpShift = function useShowUpShift(progress: Animated.Value, offset: number): ShowUpShift {
  const [height] = useState(() => new Animated.Value(0));
  const [shift] = useState(() =>
    Animated.multiply(height, progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] })),
  );
  return {
    translateY: shift,
    onLayout: (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height),
  };
} satisfies UseShowUpShift;
