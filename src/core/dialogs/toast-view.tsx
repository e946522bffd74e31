/*
 * Draws the toast held by `Toasts` and fades it in; there is no fade out, since the view is
 * unmounted as soon as the state empties. `DialogHost` keys it by `toast.id`, so a toast that
 * replaces another mounts afresh, fades in from zero and is announced even when its text is the
 * same.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { fade } from '@/core/style/argb';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';

import type { Toast } from './toasts';
import { useAnnouncement } from './use-announcement';

const fadeInMs = 200;

/** One toast: a rounded pill in the colours of the page turned round, fading in when it comes. */
export function ToastView({ toast }: { readonly toast: Toast }) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  const announcement = useAnnouncement(toast.message, 'polite');
  // `opacity` stays the same object for the life of the view, so a redraw, such as after a theme
  // change, does not restart the fade.
  useEffect(() => {
    const motion = Animated.timing(opacity, { toValue: 1, duration: fadeInMs, useNativeDriver });
    motion.start();
    return () => motion.stop();
  }, [opacity]);
  return (
    <Animated.View
      role="status"
      {...announcement}
      accessibilityLabel={toast.message}
      pointerEvents="none"
      style={[styles.toast, { opacity, backgroundColor: fade(theme.foregroundColor, 0.85) }]}
    >
      <Text style={[styles.text, { color: theme.scaffoldBackgroundColor }]}>{toast.message}</Text>
    </Animated.View>
  );
}

/**
 * A message too long for 90% of the width wraps, centred, inside the pill.
 */
const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    marginBottom: spacing.xxl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 24,
  },
  text: { fontSize: textSize('md'), textAlign: 'center' },
});
