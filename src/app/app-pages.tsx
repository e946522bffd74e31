import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { lazyScreen } from '@/core/routes/lazy-screen';
import { PlaceholderScreen } from '@/core/routes/placeholder-screen';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { SplashScreen } from '@/features/signin/presentation/view/splash-screen';

/** The app's one stack of pages; its screens are named by their routes. */
export const RootStack = createStackNavigator<RootStackParamList>();

// The splash is drawn from the start-up bundle; the larger screens' code is fetched apart from it.
const signIn = lazyScreen(() =>
  import('@/features/signin/presentation/view/sign-in-screen').then((module) => module.SignInScreen),
);
const dashboard = lazyScreen(() =>
  import('@/features/dashboard/presentation/view/dash-board-screen').then((module) => module.DashBoardScreen),
);

/**
 * The splash, which also fetches the screens it hands over to while it makes its waits: the
 * sign-in screen first, then the dashboard for a stored session.
 */
function SplashPage(props: StackScreenProps<RootStackParamList, '/splash-screen'>) {
  useEffect(() => {
    void signIn.preload().then(() => dashboard.preload());
  }, []);
  return <SplashScreen {...props} />;
}

function ResetMethodsPage() {
  return <PlaceholderScreen title="Forget Your Password?" />;
}

function EmailResetPage() {
  return <PlaceholderScreen title="Email" />;
}

function OtpPage() {
  return <PlaceholderScreen title="Verify" />;
}

function NewPasswordPage() {
  return <PlaceholderScreen title="Reset Password" />;
}

/** The route table, in order; each route builds a new screen when it is opened. */
export const kAppPages = [
  <RootStack.Screen key="splash" name={routeNames.splash} component={SplashPage} />,
  <RootStack.Screen key="sign-in" name={routeNames.signIn} component={signIn.Screen} />,
  <RootStack.Screen
    key="reset-methods"
    name={routeNames.resetPasswordMethods}
    component={ResetMethodsPage}
  />,
  <RootStack.Screen key="email-reset" name={routeNames.emailResetPassword} component={EmailResetPage} />,
  <RootStack.Screen key="otp" name={routeNames.otp} component={OtpPage} />,
  <RootStack.Screen key="new-password" name={routeNames.completeResetPassword} component={NewPasswordPage} />,
  <RootStack.Screen key="dashboard" name={routeNames.dashboard} component={dashboard.Screen} />,
];
