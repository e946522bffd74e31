import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { useAppTheme } from '@/core/style/use-app-theme';
import { curves } from '@/core/widgets/motion/curves';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

import { ButtonState } from './button-state';

const morphMs = 450;

export type LoadingBtnTap = (startLoading: () => void, stopLoading: () => void, state: ButtonState) => void;

interface LoadingBtnProps {
  /** The height, and the width the button shrinks to while busy. */
  readonly height: number;
  /** The width while idle; 0 leaves the width to the content. Never wider than the parent. */
  readonly width: number;
  readonly child: ReactNode;
  readonly loader: ReactNode;
  /** Called on every press with the button's state at that moment; none disables the button. */
  readonly onTap?: LoadingBtnTap;
  readonly borderRadius: number;
  readonly accessibilityLabel: string;
  /** Filled with the button's own press, for a form's Enter key; empty while the button is disabled. */
  readonly pressRef?: PressHandle;
}

/** Holds a button's press for others to run, with the same guard as a tap. */
export interface PressHandle {
  current: (() => void) | undefined;
}

/**
 * A filled button that shrinks into a square showing its loader while its work runs, and grows
 * back afterwards; the child returns only once the full width is reached again.
 */
export function LoadingBtn({
  height,
  width,
  child,
  loader,
  onTap,
  borderRadius,
  accessibilityLabel,
  pressRef,
}: LoadingBtnProps) {
  const theme = useAppTheme();
  const [state, setState] = useState<ButtonState>(ButtonState.idle);
  const stateNow = useRef<ButtonState>(ButtonState.idle);
  const [morph] = useState(() => new Animated.Value(0));
  const [room, setRoom] = useState<number | undefined>(undefined);
  const reduce = useReduceMotion();

  useEffect(() => () => morph.stopAnimation(), [morph]);

  const run = useCallback(
    (toValue: number, done?: () => void) => {
      Animated.timing(morph, {
        toValue,
        duration: motionMs(morphMs, reduce),
        easing: curves.easeInOutCirc,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) {
          done?.();
        }
      });
    },
    [morph, reduce],
  );

  const animateForward = useCallback(() => {
    stateNow.current = ButtonState.busy;
    setState(ButtonState.busy);
    run(1);
  }, [run]);

  const animateReverse = useCallback(() => {
    run(0, () => {
      stateNow.current = ButtonState.idle;
      setState(ButtonState.idle);
    });
  }, [run]);

  const onPress = onTap && (() => onTap(animateForward, animateReverse, stateNow.current));
  useEffect(() => {
    if (!pressRef) {
      return undefined;
    }
    pressRef.current = onPress;
    return () => {
      pressRef.current = undefined;
    };
  });
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);

  const fullWidth = width > 0 ? Math.min(width, room ?? width) : undefined;
  const animatedWidth =
    fullWidth === undefined
      ? undefined
      : morph.interpolate({ inputRange: [0, 1], outputRange: [fullWidth, height] });
  const fill = onTap ? theme.filledButton.backgroundColor : theme.filledButton.disabledBackgroundColor;

  return (
    <View style={styles.room} onLayout={width > 0 ? onLayout : undefined}>
      <Animated.View style={[styles.limit, { width: animatedWidth, height }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          aria-disabled={!onTap}
          aria-busy={state === ButtonState.busy}
          disabled={!onTap}
          onPress={onPress}
          style={[styles.body, { height, borderRadius, backgroundColor: fill }]}
        >
          {state === ButtonState.idle ? child : loader}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center' },
  limit: { maxWidth: '100%' },
  body: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 0,
    borderColor: 'transparent',
    boxShadow: `0px 1px 2px ${withOpacity(palette.black, 0.3)}`,
    cursor: 'pointer',
  },
});
