import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * A colour that moves to each new `target` over `duration` with `easing`, from the colour it was
 * moving to before; the first target shows at once.
 */
export function useColorTransition(
  target: string,
  duration: number,
  easing: EasingFunction,
): Animated.AnimatedInterpolation<string> {
  const [colors, setColors] = useState({ from: target, to: target });
  const [progress] = useState(() => new Animated.Value(1));

  if (colors.to !== target) {
    setColors({ from: colors.to, to: target });
  }

  useEffect(() => {
    if (colors.from === colors.to) {
      return undefined;
    }
    progress.setValue(0);
    const motion = Animated.timing(progress, { toValue: 1, duration, easing, useNativeDriver: false });
    motion.start();
    return () => motion.stop();
  }, [colors, progress, duration, easing]);

  return progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
}
