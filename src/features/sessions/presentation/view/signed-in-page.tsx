import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { routeNames } from '@/core/routes/route-names';
import { textSize } from '@/core/style/tokens';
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

interface SignedInPageProps {
  /** The page's title, already translated. */
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * A page opened above the dashboard: the app bar of the signed-in screens with the way back and the
 * page's title at the start side, then the page's content.
 */
export function SignedInPage({ title, children }: SignedInPageProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <SignedInAppBar
        leading={
          <View style={styles.leading}>
            <BackButton />
            <Heading level={1} style={[styles.title, { color: theme.foregroundColor }]}>
              {title}
            </Heading>
          </View>
        }
        onSignOut={() => void signOut()}
      />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  leading: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { flexShrink: 1, fontSize: textSize('xl'), fontWeight: '700' },
  body: { flex: 1 },
});
