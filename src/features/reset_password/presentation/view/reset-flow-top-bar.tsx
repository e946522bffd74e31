import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/style/use-app-theme';
import { BackButton } from '@/core/widgets/app_bar/back-button';

/** The plain top bar of the recovery steps: the page's own background, no shadow, and the way back. */
export function ResetFlowTopBar() {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: top }]}>
      <BackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
