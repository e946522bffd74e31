/*
 * Draws a sun and a moon in two stacked layers of equal size and turns one into the other. A
 * single animated value, 0 for the sun and 1 for the moon, drives the opacity, rotation and scale
 * of both layers, so they cannot drift apart. A change of `isDark` starts a timed run of that
 * value towards its new end, and the shapes themselves are not redrawn for each frame.
 */
import { useEffect, useId, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, G, Line, Mask, Rect } from 'react-native-svg';

import { curves } from '@/core/widgets/motion/curves';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

const switchMs = 500;
const rayAngles = [0, 45, 90, 135, 180, 225, 270, 315];

interface SunMoonDrawingProps {
  /** True shows the moon (the dark state), false the sun. */
  readonly isDark: boolean;
  /** The one colour of the whole drawing. */
  readonly color: string;
  readonly size: number;
}

/**
 * The theme switch's drawing: a sun with its rays that turns into a crescent moon when `isDark`
 * becomes true, and back.
 */
export function SunMoonDrawing({ isDark, color, size }: SunMoonDrawingProps) {
  // Starts at the end that matches the first `isDark`, so mounting shows the right picture with no
  // turn.
  const [progress] = useState(() => new Animated.Value(isDark ? 1 : 0));
  const reduce = useReduceMotion();
  // The mask is found by its id, so each mounted drawing needs its own; characters that could
  // break the `url(#…)` reference are stripped from React's id.
  const maskId = `moon-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  useEffect(() => {
    const motion = Animated.timing(progress, {
      toValue: isDark ? 1 : 0,
      duration: motionMs(switchMs, reduce),
      easing: curves.fastOutSlowIn,
      useNativeDriver,
    });
    motion.start();
    // Stops the old run before the next one starts; a switch halfway turns back from where the
    // drawing stands.
    return () => motion.stop();
  }, [isDark, progress, reduce]);

  // The fades overlap between 0.4 and 0.6: at 0.5 both layers have an opacity of about 0.17.
  const sun = {
    opacity: progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [1, 0, 0] }),
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0.4] }) },
    ],
  };
  const moon = {
    opacity: progress.interpolate({ inputRange: [0, 0.4, 1], outputRange: [0, 0, 1] }),
    transform: [
      { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) },
    ],
  };

  return (
    // Drawn for the eye: the button that holds it says what it does.
    <View style={{ width: size, height: size }} aria-hidden>
      <Animated.View style={[StyleSheet.absoluteFill, sun]}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={4.5} fill={color} />
          <G stroke={color} strokeWidth={2} strokeLinecap="round">
            {rayAngles.map((angle) => {
              const radians = (angle * Math.PI) / 180;
              // Measured from the centre (12, 12) with y pointing down: the 90° ray runs from (12,
              // 19.5) to (12, 22), clear of the disc's edge at 16.5.
              const along = (distance: number) => ({
                x: 12 + distance * Math.cos(radians),
                y: 12 + distance * Math.sin(radians),
              });
              const from = along(7.5);
              const to = along(10);
              return <Line key={angle} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />;
            })}
          </G>
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, moon]}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Defs>
            <Mask id={maskId}>
              <Rect x={0} y={0} width={24} height={24} fill="white" />
              <Circle cx={17} cy={7} r={6.5} fill="black" />
            </Mask>
          </Defs>
          <Circle cx={12} cy={12} r={9} fill={color} mask={`url(#${maskId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
