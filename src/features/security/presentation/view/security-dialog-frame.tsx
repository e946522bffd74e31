import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTablet } from '@/core/helpers/functions/tablet';
import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GlassmorphismContainer } from '@/core/widgets/glass/glassmorphism-container';
import { dismissKeyboardProps } from '@/core/widgets/inputs/dismiss-keyboard-props';
import { KeyboardBottomSpace } from '@/core/widgets/inputs/keyboard-bottom-space';

/** The pause of the dialogs' submit buttons before the request goes out. */
export const submitPauseMs = 1000;

interface SecurityDialogFrameProps {
  /** The share of the screen's width the dialog takes on a tablet; 0.9 on a phone. */
  readonly tabletWidth: number;
  readonly close: () => void;
  readonly children: ReactNode;
}

/**
 * The glass panel of the security dialogs: the close button at the start side, the content, and
 * the space that keeps the content above the on-screen keyboard. A tap outside a field hides the keyboard.
 * The panel stays within the window; content taller than that (large text, a short window) scrolls
 * under the close button.
 */
export function SecurityDialogFrame({ tabletWidth, close, children }: SecurityDialogFrameProps) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const lang = useLangKey();
  const insets = useSafeAreaInsets();
  const width = screen.width * (isTablet(screen) ? tabletWidth : 0.9);
  const maxHeight = screen.height - insets.top - insets.bottom - 2 * spacing.lg;
  return (
    <GlassmorphismContainer width={width} maxHeight={maxHeight}>
      <View style={styles.frame} {...dismissKeyboardProps()}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('close')}
          hitSlop={8}
          onPress={close}
          style={styles.close}
        >
          <TablerIcon codePoint={TablerIcons.x} size={24} color={theme.iconColor} />
        </Pressable>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        <KeyboardBottomSpace />
      </View>
    </GlassmorphismContainer>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  // The icon drawn 4 inside the frame's corner, in a hit area of 44.
  close: { alignSelf: 'flex-start', padding: 10, margin: -6 },
  body: { flexGrow: 0, flexShrink: 1 },
});
