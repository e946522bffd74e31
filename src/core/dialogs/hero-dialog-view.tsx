import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, type View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { curves } from '@/core/widgets/motion/curves';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

import { heroDialogMotionMs, HeroDialogRoute, type OpenHeroDialog } from './hero-dialog-route';
import { useHistoryEntry } from './use-history-entry';
import { useModalFocus } from './use-modal-focus';

/**
 * One open dialog over a dimmed barrier, scaling in from its centre and out again (only fading while
 * the user asks for less motion). For assistive
 * technology it is a modal dialog with its name; the keyboard focus stays inside it while it is open,
 * and in a browser it owns a history entry, so Back closes it.
 */
export function HeroDialogView({ dialog }: { readonly dialog: OpenHeroDialog }) {
  const lang = useLangKey();
  const reduce = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const motion = Animated.timing(progress, {
      toValue: dialog.closing ? 0 : 1,
      duration: heroDialogMotionMs(reduce),
      easing: curves.fastOutSlowIn,
      useNativeDriver,
    });
    motion.start();
    return () => motion.stop();
  }, [dialog.closing, progress, reduce]);

  const close = () => HeroDialogRoute.get().close(dialog.id);
  const content = useRef<View>(null);
  useModalFocus(content, !dialog.closing);
  useHistoryEntry(!dialog.closing, () => void close());
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.layer, { opacity: progress }]}
      pointerEvents={dialog.closing ? 'none' : 'auto'}
    >
      <Pressable
        testID="dialog-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        // Only a barrier that closes the dialog is a control; browsers also leave the other out of the tab order.
        accessible={dialog.barrierDismissible}
        accessibilityRole={dialog.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={dialog.barrierDismissible ? lang.get('close') : undefined}
        tabIndex={dialog.barrierDismissible ? 0 : -1}
        onPress={dialog.barrierDismissible ? close : undefined}
      />
      <Animated.View
        ref={content}
        role="dialog"
        // A barrier that closes the dialog is one of its controls, so it must stay within reach.
        aria-modal={!dialog.barrierDismissible}
        aria-label={dialog.name(lang)}
        accessibilityViewIsModal={!dialog.barrierDismissible}
        tabIndex={-1}
        style={[styles.content, !reduce && { transform: [{ scale: progress }] }]}
      >
        {dialog.builder(close)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: argb(palette.barrier) },
  content: { alignItems: 'center', justifyContent: 'center' },
});
