/*
 * Draws the recovery steps' bar with a single back button, padded by the top safe-area inset so
 * that it clears the status bar. Going back runs through the shared navigation ref, so a screen
 * can place the bar without passing it anything.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';

/** The plain top bar of the recovery steps: the page's own background, no shadow, and the way back. */
export function ResetFlowTopBar() {
  const theme = useAppTheme();
  // Back points towards the start of the line, so the arrow is mirrored in right-to-left
  // languages.
  const direction = useLayoutDirection();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: top }]}>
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
    </View>
  );
}

/**
 * The 24-point icon with 12 of padding on each side makes a 48-point target, and a radius of 24
 * rounds it to a circle.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { padding: 12, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
