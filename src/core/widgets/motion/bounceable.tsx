import { type ReactNode, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useComfortableReach } from '@/core/widgets/buttons/hit-area';

import { useNativeDriver } from './native-driver';
import { useReduceMotion } from './use-reduce-motion';

const pressedValue = 0.8;
const travelMs = 200;

type BounceableProps = { readonly children: ReactNode } & (
  | {
      readonly onTap: () => void;
      readonly accessibilityLabel: string;
      /** A choice among several (a radio row) instead of a plain button; `checked` tells whether it is chosen. */
      readonly checked?: boolean;
      /**
       * A hit area beyond what the child draws (`hitArea`); without it, a child under 44 tall is
       * reached 44 tall.
       */
      readonly reach?: ViewStyle;
    }
  | {
      readonly onTap?: undefined;
      readonly accessibilityLabel?: undefined;
      readonly checked?: undefined;
      readonly reach?: undefined;
    }
);

/**
 * Makes its child tappable: it shrinks while pressed and springs back. A completed tap calls
 * `onTap` at once and then plays one shrink-and-spring. While the user asks for less motion it stays
 * at its size. Without `onTap` it only draws its child.
 */
export function Bounceable({ children, onTap, accessibilityLabel, checked, reach }: BounceableProps) {
  const [value] = useState(() => new Animated.Value(1));
  const current = useRef(1);
  const reduce = useReduceMotion();
  const comfortable = useComfortableReach();

  if (!onTap) {
    return <>{children}</>;
  }

  const move = (to: number) => {
    const duration = (Math.abs(current.current - to) / (1 - pressedValue)) * travelMs;
    return Animated.timing(value, { toValue: to, duration, easing: Easing.linear, useNativeDriver });
  };
  const track = () => {
    value.stopAnimation((at) => {
      current.current = at;
    });
  };
  const go = (to: number, then?: () => void) => {
    track();
    move(to).start(({ finished }) => {
      if (finished) {
        current.current = to;
        then?.();
      }
    });
  };

  const onPress = () => {
    onTap();
    go(pressedValue, () => go(1));
  };

  // The child is drawn at the decelerate curve of the value: 1 − (1 − v)².
  const rest = Animated.subtract(1, value);
  const scale = Animated.subtract(1, Animated.multiply(rest, rest));

  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'radio'}
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      onPressIn={() => go(pressedValue)}
      onPressOut={() => go(1)}
      onPress={onPress}
      onLayout={reach === undefined ? comfortable.onLayout : undefined}
      style={[styles.pointer, reach ?? comfortable.reach]}
    >
      <Animated.View style={!reduce && { transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
