/*
 * Draws a tinted box with a heading, an explanation and a button. It neither decides when it is
 * shown nor does the verifying: the parent mounts it and passes the action that the button runs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { Heading } from '@/core/widgets/text/heading';

interface EmailWarningProps {
  readonly onVerify: () => void;
}

/** The warning shown while the account's e-mail address is not verified, with its "Verify" button. */
export function EmailWarning({ onVerify }: EmailWarningProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const foreground = { color: theme.foregroundColor };
  // One translated string serves as both the visible label and the accessibility label, so the two
  // cannot drift apart.
  const verify = lang.get('Verify');
  return (
    <View testID="email-warning" style={styles.box}>
      <Heading level={2} style={[styles.title, foreground]}>
        {lang.get('Warning')}
      </Heading>
      <View style={styles.row}>
        <Text style={[styles.text, foreground]}>
          {lang.get(
            'for better security of your account and password reset please verify your email address',
          )}
        </Text>
        <Bounceable onTap={onVerify} accessibilityLabel={verify}>
          <View style={[styles.button, { backgroundColor: theme.status.warningAction }]}>
            <Text style={styles.buttonText}>{verify}</Text>
          </View>
        </Bounceable>
      </View>
    </View>
  );
}

/**
 * The text claims 160 first and then grows into what is left. In a row 300 wide, a button taking
 * 100 with its margins fits (260) and the text grows to 200; a button taking 150 needs 310 and
 * wraps.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    margin: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: argb(palette.warningTint),
  },
  title: { fontSize: textSize('sm'), fontWeight: '700' },
  // Where the user's text size leaves too little room beside the text, the button moves below it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: spacing.xs },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontSize: textSize('xs') },
  button: {
    margin: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
  },
  buttonText: { fontSize: textSize('sm'), color: argb(palette.white) },
});
