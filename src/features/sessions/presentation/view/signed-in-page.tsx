import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { routeNames } from '@/core/routes/route-names';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { BackButton } from '@/core/widgets/app_bar/back-button';
import { Heading } from '@/core/widgets/text/heading';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { SignedInAppBar } from '@/features/dashboard/presentation/view/dashboard-app-bar';

/** Signs out as the dashboard does, and leaves the sign-in screen alone on the stack. */
async function signOut(): Promise<void> {
  await DashboardCubit.get().signOut();
  navigationRef.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: routeNames.signIn }] } });
}

/**
 * A page opened above the dashboard: the app bar of the signed-in screens with the way back at the
 * start side, then the page's content, which begins with its `PageTitle`.
 */
export function SignedInPage({ children }: { readonly children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <SignedInAppBar leading={<BackButton />} onSignOut={() => void signOut()} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The title of a page, at the top of its content, where it scrolls away with it: a long title in
 * a large text size would otherwise fill the app bar.
 */
export function PageTitle({ title }: { readonly title: string }) {
  const theme = useAppTheme();
  return (
    <Heading level={1} style={[styles.title, { color: theme.foregroundColor }]}>
      {title}
    </Heading>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: textSize('xl'), fontWeight: '700', marginBottom: spacing.md },
  body: { flex: 1 },
});
