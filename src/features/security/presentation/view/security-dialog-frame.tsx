import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { isTablet } from '@/core/helpers/functions/tablet';
import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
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
 */
export function SecurityDialogFrame({ tabletWidth, close, children }: SecurityDialogFrameProps) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const lang = useLangKey();
  const width = screen.width * (isTablet(screen) ? tabletWidth : 0.9);
  return (
    <GlassmorphismContainer width={width}>
      <View {...dismissKeyboardProps()}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('close')}
          hitSlop={8}
          onPress={close}
          style={styles.close}
        >
          <TablerIcon codePoint={TablerIcons.x} size={24} color={theme.iconColor} />
        </Pressable>
        {children}
        <KeyboardBottomSpace />
      </View>
    </GlassmorphismContainer>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-start', padding: 4 },
});
