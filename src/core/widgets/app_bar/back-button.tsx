/*
 * Draws a pressable arrow that calls `goBack` on the shared `navigationRef`, so it needs no props
 * from the bar that holds it. The theme gives the arrow its colour and the layout direction picks
 * its glyph.
 */
import { Pressable, StyleSheet } from 'react-native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';

/** The way back to the page beneath: an arrow that points to the start side of the language. */
export function BackButton() {
  const theme = useAppTheme();
  // Only 'rtl' gives the right arrow; every other value falls to the left one.
  const direction = useLayoutDirection();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel('Back')}
      onPress={() => navigationRef.goBack()}
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <TablerIcon
        codePoint={direction === 'rtl' ? TablerIcons.arrowRight : TablerIcons.arrowLeft}
        size={24}
        color={theme.foregroundColor}
      />
    </Pressable>
  );
}

/**
 * The 24 icon with 12 padding on each side makes a 48 square.
 */
const styles = StyleSheet.create({
  back: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
