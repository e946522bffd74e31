import { StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { argb } from '@/core/style/argb';

interface UserVerificationTextCardProps {
  readonly isVerified: boolean | undefined;
}

/** A coloured label that tells whether the account is verified. */
export function UserVerificationTextCard({ isVerified }: UserVerificationTextCardProps) {
  const lang = useLangKey();
  const verified = isVerified === true;
  return (
    <View style={[styles.card, { backgroundColor: verified ? argb(0x2d9ae6b4) : argb(0x2dfeb2b2) }]}>
      <Text style={[styles.text, { color: verified ? argb(0xff4caf50) : argb(0xffff3f3f) }]}>
        {lang.get(verified ? 'Verified' : 'not verified')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'flex-start', padding: 8, borderRadius: 8 },
  text: { fontWeight: '600' },
});
