/*
 * Draws one box of a code field and moves it in three separate ways: the border colour follows the
 * look and theme, a new digit grows from nothing, and a cursor blinks while there is no digit to
 * show. The parent decides everything through props; the cell itself keeps only two animated
 * values, each driven by one effect that starts its motion and stops it again on cleanup.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { textSize } from '@/core/style/tokens';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { useColorTransition } from '@/core/widgets/motion/use-color-transition';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

/** Where a cell stands: the one the next digit goes to, one already filled, or one still to come. */
export type PinCellLook = 'active' | 'filled' | 'empty';

const lookColors: Readonly<Record<PinCellLook, { dark: number; light: number }>> = palette.pinCell;

const changeDuration = 180;
const changeEasing = Easing.in(Easing.ease);
const blinkDuration = 450;

interface PinCellProps {
  digit: string | undefined;
  look: PinCellLook;
  /** Shows the blinking cursor; only the active cell of a focused field has it. */
  showCursor: boolean;
  isDark: boolean;
  width: number;
  textColor: string;
}

/** One cell of the code field: its border follows its look, a new digit scales in. */
export function PinCell({ digit, look, showCursor, isDark, width, textColor }: PinCellProps) {
  const target = argb(lookColors[look][isDark ? 'dark' : 'light']);
  const borderColor = useColorTransition(target, changeDuration, changeEasing);
  // The initializer runs only on the first draw, so the effects and the drawn text share one
  // animated value across redraws.
  const digitScale = useState(() => new Animated.Value(1))[0];
  const cursorOpacity = useState(() => new Animated.Value(1))[0];
  const reduce = useReduceMotion();

  // Replays when the digit changes, so 3 replaced by 7 grows in again, while the same digit
  // entered over itself plays nothing.
  useEffect(() => {
    if (digit === undefined) {
      return undefined;
    }
    // The value rests at 1 after a finished run; without this reset the timing would go from 1 to
    // 1 and show no growth.
    digitScale.setValue(0);
    const scaleIn = Animated.timing(digitScale, {
      toValue: 1,
      duration: motionMs(changeDuration, reduce),
      easing: changeEasing,
      useNativeDriver,
    });
    scaleIn.start();
    return () => scaleIn.stop();
  }, [digit, digitScale, reduce]);

  useEffect(() => {
    if (!showCursor) {
      return undefined;
    }
    // A stopped blink can leave the opacity part-way, so a returning cursor starts fully visible.
    // One cycle takes 450 ms out and 450 ms back.
    cursorOpacity.setValue(1);
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(cursorOpacity, { toValue: 0, duration: blinkDuration, useNativeDriver }),
        Animated.timing(cursorOpacity, { toValue: 1, duration: blinkDuration, useNativeDriver }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [showCursor, cursorOpacity]);

  // A digit wins over the cursor: with both given, only the digit is drawn.
  return (
    <Animated.View testID="pin-cell" style={[styles.cell, { width, borderColor }]}>
      {digit !== undefined ? (
        <Animated.Text style={[styles.digit, { color: textColor, transform: [{ scale: digitScale }] }]}>
          {digit}
        </Animated.Text>
      ) : (
        showCursor && (
          <Animated.Text style={[styles.digit, { color: textColor, opacity: cursorOpacity }]}>
            |
          </Animated.Text>
        )
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cell: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontSize: textSize('xl'),
    fontWeight: '600',
  },
});
