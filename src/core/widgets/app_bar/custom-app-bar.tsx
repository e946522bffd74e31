import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/style/argb';
import { DarkModeButton } from '@/core/style/dark-mode-button';
import { palette } from '@/core/style/palette';
import { ThemeManager } from '@/core/style/theme-manager';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { hitArea } from '@/core/widgets/buttons/hit-area';
import { TextLink } from '@/core/widgets/buttons/text-link';

import { AppBarLogo } from './app-bar-logo';

interface CustomAppBarProps {
  /** The sentence in the middle, already translated. */
  text: string;
  /** The tappable words after it, already translated. */
  actionText: string;
  /**
   * Runs on each press of the action words; the sentence beside them has no press handler.
   */
  action: () => void;
}

/** The taller top bar: the logo, a sentence with a tappable action, and the theme switch. */
export function CustomAppBar({ text, actionText, action }: CustomAppBarProps) {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  const lineColor = withOpacity(ThemeManager.isDarkMode(theme) ? palette.white : palette.black, 0.3);
  const color = theme.foregroundColor;
  return (
    <View
      testID="custom-app-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.appBar.backgroundColor, borderBottomColor: lineColor, paddingTop: top },
      ]}
    >
      <View style={styles.row}>
        <AppBarLogo />
        <View style={styles.middle}>
          <Text style={[styles.text, { color }]}>{text}</Text>
          <TextLink
            label={actionText}
            onPress={action}
            textStyle={[styles.text, styles.action, { color }]}
            reach={actionReach}
          />
        </View>
        <DarkModeButton />
      </View>
    </View>
  );
}

// 44 high within the bar (the words' line is 16), and wider than the words.
const actionReach = hitArea(14, spacing.xs);

/**
 * The middle block takes the width the logo and the switch leave. On a narrow screen its wrap
 * moves the action under the sentence; when both fit on one line, columnGap sets them apart.
 */
const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  middle: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
  },
  text: {
    fontSize: textSize('sm'),
  },
  action: {
    fontWeight: '700',
  },
});
