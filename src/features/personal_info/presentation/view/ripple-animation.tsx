import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

const ringCount = 4;
const periodMs = 6000;

interface RippleAnimationProps {
  readonly children: ReactNode;
  /** The colour of the rings. */
  readonly color: string;
  /** The radius from which the rings spread. */
  readonly minRadius: number;
  /** How far beyond `minRadius` a ring spreads before it has faded. */
  readonly spread: number;
}

/**
 * Rings that spread outwards from behind the child and fade, one after another, for as long as the
 * control is shown; they stand still while the user asks for less motion. The rings are drawn
 * around the child and take no space of their own.
 */
export function RippleAnimation({ children, color, minRadius, spread }: RippleAnimationProps) {
  const [clock] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();

  useEffect(() => {
    if (reduce) {
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(clock, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, reduce]);

  const outer = minRadius + spread;
  const rings = Array.from({ length: ringCount }, (_, ring) => {
    // Each ring runs the same course, a quarter of the period after the one before it.
    const phase = Animated.modulo(Animated.add(clock, ring / ringCount), 1);
    const scale = phase.interpolate({ inputRange: [0, 1], outputRange: [minRadius / outer, 1] });
    const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return (
      <Animated.View
        key={ring}
        testID="ripple-ring"
        style={[
          styles.ring,
          {
            width: 2 * outer,
            height: 2 * outer,
            borderRadius: outer,
            marginLeft: -outer,
            marginTop: -outer,
            backgroundColor: color,
            opacity,
            transform: [{ scale }],
          },
        ]}
      />
    );
  });

  return (
    <View style={styles.centre}>
      <View pointerEvents="none" style={styles.rings}>
        {rings}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  rings: { position: 'absolute', left: '50%', top: '50%', width: 0, height: 0 },
  ring: { position: 'absolute', left: 0, top: 0 },
});
