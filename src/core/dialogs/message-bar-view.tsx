/*
 * Draws one message bar and animates it from two values: how far it has come into place, and how
 * far a finger has pulled it down. The bar's `closing` flag decides which way the first value
 * runs. Swipes and the screen reader's action only ask `MessageBars` to close the bar by id; the
 * holder then sets the flag and removes the bar after a motion of the same length.
 */
import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useIsDark } from '@/core/style/use-is-dark';
import { curves } from '@/core/widgets/motion/curves';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

import { type MessageBar, messageBarMotionMs, MessageBars } from './message-bars';
import { useAnnouncement } from './use-announcement';

/** Below the bottom edge: far enough for any bar to start out of sight. */
const hiddenOffset = 400;
/**
 * Downward travel beyond which letting go closes the bar; a shorter pull closes it only when fast
 * enough.
 */
const swipeDistance = 40;

/**
 * One floating message bar: slides up when shown, down when it leaves or is swiped down (by its
 * text); while the user asks for less motion it fades in and out in place instead. Taps on the rest
 * of the bar reach the controls beneath it, as elsewhere around it.
 */
export function MessageBarView({ bar }: { readonly bar: MessageBar }) {
  const theme = useAppTheme();
  const isDark = useIsDark();
  const reduce = useReduceMotion();
  // 0 out of sight, 1 in place.
  const [shown] = useState(() => new Animated.Value(0));
  // Kept apart from `shown`, so a pull during the slide adds to it: an offset of 200 and a pull of
  // 30 put the bar 230 down.
  const [drag] = useState(() => new Animated.Value(0));
  const announcement = useAnnouncement(bar.message, 'polite');

  // When `closing` flips, the cleanup stops the running motion and the new one starts from the
  // value reached, so a bar closed halfway in turns back without a jump.
  useEffect(() => {
    const motion = Animated.timing(shown, {
      toValue: bar.closing ? 0 : 1,
      duration: messageBarMotionMs(reduce),
      easing: curves.ease,
      useNativeDriver,
    });
    motion.start();
    return () => motion.stop();
  }, [bar.closing, shown, reduce]);
  // At 0 the bar is 400 down, at 0.25 it is 300 down, and at 1 it is in place.
  const offset = reduce ? 0 : shown.interpolate({ inputRange: [0, 1], outputRange: [hiddenOffset, 0] });

  // Created once per mounted bar. Its handlers keep the first `bar.id`, which holds because the
  // host keys each view by that id.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims only a mostly downward move: 12 down and 4 across is taken, 12 down and 20 across
      // is not, so taps and sideways moves are left alone.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 5 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // A pull of 15 at speed 0.8 closes the bar, while 30 at 0.2 springs back. On closing,
        // `drag` keeps its value, so the bar leaves from where it was let go.
        if (gesture.dy > swipeDistance || gesture.vy > 0.5) {
          MessageBars.get().close(bar.id);
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        }
      },
      // Another responder has taken the gesture over, so the bar returns to its place whatever the
      // distance.
      onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
    }),
  );

  const background = isDark ? argb(palette.messageBarDark) : theme.colorScheme.surface;
  return (
    <Animated.View
      {...swipe.panHandlers}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={bar.message}
      {...announcement}
      accessibilityActions={[{ name: 'escape' }]}
      onAccessibilityAction={() => MessageBars.get().close(bar.id)}
      pointerEvents="box-none"
      style={[
        styles.bar,
        {
          backgroundColor: background,
          opacity: reduce ? shown : 1,
          transform: [{ translateY: Animated.add(offset, drag) }],
        },
      ]}
    >
      <View style={styles.strip} pointerEvents="none" />
      <View style={styles.messageBox} pointerEvents="box-none">
        <Text style={[styles.message, { color: theme.foregroundColor }]}>{bar.message}</Text>
      </View>
    </Animated.View>
  );
}

const radius = 5;

/**
 * Bars share one bottom edge and are placed absolutely, so a newer one is drawn over the older
 * instead of pushing it up.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    margin: 10,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: argb(palette.grey),
    borderRadius: radius,
    overflow: 'hidden',
  },
  strip: {
    width: 8,
    backgroundColor: argb(palette.messageBarAccent),
    borderTopStartRadius: radius,
    borderBottomStartRadius: radius,
  },
  messageBox: { flex: 1, padding: 16, alignItems: 'flex-start' },
  message: { fontSize: textSize('lg'), fontWeight: '500' },
});
