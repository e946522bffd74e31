/*
 * Stacks a themed label over whatever field it is given and wraps the pair in one entrance motion,
 * so label and field move as a unit.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';

interface InputSkinWidgetProps {
  label: string;
  /**
   * When false the motion's duration is 0 instead of 500 ms; the wrapper stays in the tree either
   * way.
   */
  animate: boolean;
  children: ReactNode;
}

/** Puts a label above a field and brings both in with the show-up motion (at once when not animated). */
export function InputSkinWidget({ label, animate, children }: InputSkinWidgetProps) {
  const theme = useAppTheme();
  return (
    <ShowUpAnimation delayStart={0} animationDuration={animate ? 500 : 0}>
      <View style={styles.frame}>
        <Text style={[styles.label, { color: theme.foregroundColor }]}>{label}</Text>
        {children}
      </View>
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginVertical: 10,
  },
  label: {
    alignSelf: 'flex-start',
    fontSize: textSize('sm'),
    fontWeight: '600',
    marginBottom: 5,
  },
});
