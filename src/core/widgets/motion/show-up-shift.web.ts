import { useState } from 'react';
import type { Animated } from 'react-native';

import type { ShowUpShift, UseShowUpShift } from './show-up-shift.types';

/**
 * In the browser the shift is a percentage of the child's own height, which the page works out
 * itself: no child is measured. Measuring each of a screen's moving parts as it opened made the
 * browser lay the page out again for each of them, in one task.
 */
export const useShowUpShift = function useShowUpShift(progress: Animated.Value, offset: number): ShowUpShift {
  const [shift] = useState(() =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [`${offset * 100}%`, '0%'] }),
  );
  return { translateY: shift };
} satisfies UseShowUpShift;
