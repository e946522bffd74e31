import type { Animated, LayoutChangeEvent } from 'react-native';

/** How far a `ShowUpAnimation` child is drawn below its place, as its motion goes on. */
export interface ShowUpShift {
  readonly translateY:
    Animated.AnimatedInterpolation<number | string> | Animated.AnimatedMultiplication<number>;
  /** Where the child's height must be measured to work out the shift; absent where it needs none. */
  readonly onLayout?: (event: LayoutChangeEvent) => void;
}

/** The shift for `progress` (0 to 1) and an offset in parts of the child's own height. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type UseShowUpShift = (progress: Animated.Value, offset: number) => ShowUpShift;
