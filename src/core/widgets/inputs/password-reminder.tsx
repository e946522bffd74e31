/*
 * Draws one fixed line, an asterisk followed by the translated sentence, in the theme's foreground
 * colour. The asterisk stands outside the lookup key, so the key has to stay the bare sentence.
 */
import { StyleSheet, Text } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';

/** The reminder under the strength bar of every new-password field. */
export function PasswordReminder() {
  const lang = useLangKey();
  const theme = useAppTheme();
  return (
    <Text style={[styles.text, { color: theme.foregroundColor }]}>
      {`*${lang.get('the password must contain at least one uppercase letter and one symbol.')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: textSize('xs'), marginBottom: spacing.lg },
});
