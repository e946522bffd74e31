import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';

const cycleMs = 1200;
const rows = [0, 1, 2];
const columns = [0, 1, 2];

interface GridSpinnerProps {
  /** The dots' colour; the colour of text on a filled button when not given. */
  readonly color?: string;
  /** The side of the square grid. */
  readonly size?: number;
}

/**
 * The app's standard spinner: three rows of three dots that fade in turn, so that a wave runs
 * across the grid once per cycle.
 */
export function GridSpinner({ color, size = 20 }: GridSpinnerProps) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const dotColor = color ?? theme.filledButton.foregroundColor;
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const dot = size / 4;
  return (
    <View style={styles.padding}>
      <View
        style={[styles.grid, { width: size, height: size }]}
        accessibilityRole="progressbar"
        accessibilityLabel={lang.get('please wait')}
        aria-busy
      >
        {rows.map((row) => (
          <View key={row} style={styles.row}>
            {columns.map((column) => {
              // The wave runs diagonally: the dots of one diagonal light together.
              const start = (row + column) / 6;
              const opacity = phase.interpolate({
                inputRange: [0, start, start + 0.1, start + 0.25, 1],
                outputRange: [0.2, 0.2, 1, 0.2, 0.2],
              });
              return (
                <Animated.View
                  key={column}
                  style={{
                    width: dot,
                    height: dot,
                    borderRadius: dot / 2,
                    backgroundColor: dotColor,
                    opacity,
                  }}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  grid: { justifyContent: 'space-between' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
