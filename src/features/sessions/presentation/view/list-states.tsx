import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { withOpacity } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { ThemeManager } from '@/core/style/theme-manager';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { MovingShine } from '@/core/widgets/profile/moving-shine';
import { ErrorWidget } from '@/features/home/presentation/view/error-widget';

/** Where a list's items will stand while it loads: faint cards with a band sweeping across them. */
export function ListPlaceholder({
  rows = 3,
  height = 84,
}: {
  readonly rows?: number;
  readonly height?: number;
}) {
  const theme = useAppTheme();
  const lang = useLangKey();
  // Black at a low opacity would hardly show on a dark page, so the dark theme uses grey instead.
  const base = ThemeManager.isDarkMode(theme)
    ? withOpacity(palette.grey, 0.08)
    : withOpacity(palette.black, 0.05);
  const band = withOpacity(palette.grey, 0.2);
  // The band's own grey at zero opacity, so that its edges fade out without a change of hue.
  const clear = withOpacity(palette.grey, 0);
  // The column is one accessible element, so a screen reader announces a single wait and not every
  // card. Index keys suffice because the cards are identical and never change order.
  return (
    <View
      testID="list-placeholder"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={lang.get('please wait')}
      style={styles.column}
    >
      {Array.from({ length: rows }, (_, index) => (
        <View key={index} style={[styles.card, { height, backgroundColor: base }]}>
          <MovingShine colors={[clear, band, clear]} periodMs={2000} />
        </View>
      ))}
    </View>
  );
}

/** A failure in place of a list, as the other pages show it, with the way to ask again. */
export function ListFailure({
  message,
  onRetry,
}: {
  readonly message: string;
  /**
   * The caller decides what is asked again, such as the first page or only the older entries.
   */
  readonly onRetry: () => void;
}) {
  const lang = useLangKey();
  const theme = useAppTheme();
  return (
    <View style={styles.failure}>
      <ErrorWidget message={message} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lang.get('Try again')}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.retry,
          { borderColor: theme.foregroundColor },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.retryText, { color: theme.foregroundColor }]}>{lang.get('Try again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the moving band to the card's rounded corners, and the minimum height
 * of 44 keeps the retry button easy to hit with a finger.
 */
const styles = StyleSheet.create({
  column: { rowGap: spacing.sm },
  card: { borderRadius: 10, overflow: 'hidden' },
  failure: { alignItems: 'center', rowGap: spacing.sm },
  retry: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderRadius: 8,
  },
  retryText: { fontSize: textSize('md'), fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
