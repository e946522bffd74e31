import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { curves } from './curves';
import { useNativeDriver } from './native-driver';
import { useReduceMotion } from './use-reduce-motion';

const slideOffset = 0.2;

interface ShowUpAnimationProps {
  readonly children: ReactNode;
  /** Milliseconds before the motion starts; zero starts it at once. */
  readonly delayStart: number;
  /** Milliseconds the motion takes; zero shows the child in place at once. */
  readonly animationDuration: number;
}

/**
 * Slides its child up by a fifth of its own height and fades it in, once, when first shown.
 * Later changes of the parameters have no effect. While the user asks for less motion the child
 * shows in place at once, also when the setting comes on during the motion.
 */
export function ShowUpAnimation({ children, delayStart, animationDuration }: ShowUpAnimationProps) {
  const reduce = useReduceMotion();
  const [start] = useState({ delayStart, animationDuration });
  const [progress] = useState(() => new Animated.Value(animationDuration > 0 && !reduce ? 0 : 1));
  const [height] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduce) {
      progress.setValue(1);
      return undefined;
    }
    if (start.animationDuration <= 0) {
      return undefined;
    }
    const motion = Animated.timing(progress, {
      toValue: 1,
      duration: start.animationDuration,
      easing: curves.easeIn,
      useNativeDriver,
    });
    if (start.delayStart <= 0) {
      motion.start();
      return () => motion.stop();
    }
    const timer = setTimeout(() => motion.start(), start.delayStart);
    return () => {
      clearTimeout(timer);
      motion.stop();
    };
  }, [progress, start, reduce]);

  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);
  const opacity = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] });
  const shift = Animated.multiply(
    height,
    progress.interpolate({ inputRange: [0, 1], outputRange: [slideOffset, 0] }),
  );

  return (
    <Animated.View
      onLayout={reduce ? undefined : onLayout}
      style={{ opacity, transform: [{ translateY: shift }] }}
    >
      {children}
    </Animated.View>
  );
}
