import { StyleSheet, Text, View } from 'react-native';

import type { ShownKey } from '../locale/lang-key';
import { useLangKey } from '../locale/use-lang-key';
import { useAppTheme } from '../style/use-app-theme';

/** A plain page with its title, standing in for a screen that is still being built. */
export function PlaceholderScreen({ title }: { readonly title: ShownKey }) {
  const theme = useAppTheme();
  const lang = useLangKey();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.foregroundColor }]}>
        {lang.get(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
});
