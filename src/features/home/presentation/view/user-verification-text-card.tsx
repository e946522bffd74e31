/*
 * Draws a small label whose background, text colour and wording all follow one flag, so the three
 * always agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';

interface UserVerificationTextCardProps {
  readonly isVerified: boolean | undefined;
}

/** A coloured label that tells whether the account is verified. */
export function UserVerificationTextCard({ isVerified }: UserVerificationTextCardProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  // Only a definite true counts as verified. An undefined flag is drawn just like false, in the
  // danger colours with the "not verified" text, so the label never claims a verification that is
  // not known.
  const verified = isVerified === true;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: verified ? argb(palette.successTint) : argb(palette.dangerTint) },
      ]}
    >
      <Text style={[styles.text, { color: verified ? theme.status.successText : theme.status.dangerText }]}>
        {lang.get(verified ? 'Verified' : 'not verified')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'flex-start', maxWidth: '100%', padding: 8, borderRadius: 8 },
  text: { fontSize: textSize('sm'), fontWeight: '600' },
});
