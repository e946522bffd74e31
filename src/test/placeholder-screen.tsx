import { StyleSheet, View } from 'react-native';

import type { ShownKey } from '@/core/locale/lang-key';
import { useLangKey } from '@/core/locale/use-lang-key';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Heading } from '@/core/widgets/text/heading';

/** A plain page with its title, standing in for the app's screens where a test drives the shell alone. */
export function PlaceholderScreen({ title }: { readonly title: ShownKey }) {
  const theme = useAppTheme();
  const lang = useLangKey();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Heading level={1} style={[styles.title, { color: theme.foregroundColor }]}>
        {lang.get(title)}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700', textAlign: 'center' },
});
