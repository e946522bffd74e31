import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

export type GradientColors = readonly [string, string, ...string[]];
export type GradientStops = readonly [number, number, ...number[]];

interface MovingShineProps {
  /** The band's colours, from its left edge to its right edge. */
  readonly colors: GradientColors;
  readonly locations?: GradientStops;
  /** How long one sweep from the left edge to the right edge takes, in milliseconds. */
  readonly periodMs: number;
  /** Tilts the band, as light falling from the top left. */
  readonly diagonal?: boolean;
}

/**
 * The band drawn three times as wide as the area, its colours in the middle third and its end
 * colours held outside it, so that no edge of the band's own box ever shows.
 */
function widened(
  colors: GradientColors,
  locations: GradientStops | undefined,
): { colors: GradientColors; locations: GradientStops } {
  const last = colors[colors.length - 1] ?? colors[0];
  const stops = locations ?? colors.map((_, at) => at / (colors.length - 1));
  return {
    colors: [colors[0], ...colors, last],
    locations: [0, (1 + stops[0]) / 3, ...stops.slice(1).map((stop) => (1 + stop) / 3), 1],
  };
}

/**
 * A band of colour that sweeps across the area of its parent from left to right, again and again, in
 * every language direction; while the user asks for less motion it stays out of sight. It draws over
 * its parent and takes no touches.
 */
export function MovingShine({ colors, locations, periodMs, diagonal = false }: MovingShineProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();

  useEffect(() => {
    if (reduce) {
      return undefined;
    }
    const sweep = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [periodMs, progress, reduce]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The band's middle runs from half a width left of the area to half a width right of it.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] });
  const band = widened(colors, locations);

  return (
    <View pointerEvents="none" style={styles.area} onLayout={onLayout}>
      <Animated.View style={[styles.band, { width: 3 * width, transform: [{ translateX }] }]}>
        <LinearGradient
          colors={band.colors}
          locations={band.locations}
          start={diagonal ? { x: 0, y: 0 } : { x: 0, y: 0.5 }}
          end={diagonal ? { x: 1, y: 0.25 } : { x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
