import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DarkModeButton } from '@/core/style/dark-mode-button';
import { useAppTheme } from '@/core/style/use-app-theme';

import { AppBarLogo } from './app-bar-logo';

function SignedOutAppBar() {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar.backgroundColor, paddingTop: top }]}>
      <AppBarLogo />
      <DarkModeButton />
    </View>
  );
}

/**
 * The plain top bar of the signed-out screens: the logo at the start, the theme switch at the end.
 * It sits at the very top of the screen and keeps clear of the status bar itself.
 */
export function customAppbar(): ReactElement {
  return <SignedOutAppBar />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
  },
});
