import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { languageTables } from '@/core/locale/language-tables';
import { lazyRoute } from '@/core/routes/lazy-screen';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { SplashScreen } from '@/features/signin/presentation/view/splash-screen';

/** The app's one stack of pages; its screens are named by their routes. */
export const RootStack = createStackNavigator<RootStackParamList>();

// The splash is drawn from the start-up bundle; the larger screens' code is fetched apart from it.
const signIn = lazyRoute(() =>
  import('@/features/signin/presentation/view/sign-in-screen').then((module) => module.SignInScreen),
);
const dashboard = lazyRoute(() =>
  import('@/features/dashboard/presentation/view/dash-board-screen').then((module) => module.DashBoardScreen),
);

/**
 * The splash, which also fetches the screens it hands over to while it makes its waits: the
 * sign-in screen first, then the dashboard for a stored session, then the translation tables not
 * at hand, so a change of language is instant.
 */
function SplashPage() {
  useEffect(() => {
    void signIn
      .preload()
      .then(() => dashboard.preload())
      .then(() => languageTables.prefetch());
  }, []);
  return <SplashScreen />;
}

// The password recovery's screens, fetched once the user asks for it.
const resetMethods = lazyRoute(() =>
  import('@/features/reset_password/presentation/view/forget-password-methods-screen').then(
    (module) => module.ForgetPasswordMethodsScreen,
  ),
);
const emailReset = lazyRoute(() =>
  import('@/features/reset_password/presentation/view/email-forget-password-screen').then(
    (module) => module.EmailForgetPasswordScreen,
  ),
);
const otp = lazyRoute(() =>
  import('@/features/reset_password/presentation/view/otp-screen').then((module) => module.OtpScreen),
);
const newPassword = lazyRoute(() =>
  import('@/features/reset_password/presentation/view/compelete-reset-new-password-screen').then(
    (module) => module.CompeleteResetNewPasswordScreen,
  ),
);

/** The first step of the recovery, which also fetches the steps that follow it. */
function ResetMethodsPage(props: StackScreenProps<RootStackParamList, '/reset-Password-methods'>) {
  useEffect(() => {
    void emailReset.preload().then(() => Promise.all([otp.preload(), newPassword.preload()]));
  }, []);
  return <resetMethods.Screen {...props} />;
}

// The pages of the signed-in devices and the security activity, opened from the security tab.
const signedInDevices = lazyRoute(() =>
  import('@/features/sessions/presentation/view/sessions-screen').then((module) => module.SessionsScreen),
);
const securityActivity = lazyRoute(() =>
  import('@/features/sessions/presentation/view/activity-screen').then((module) => module.ActivityScreen),
);

/** The route table, in order; each route builds a new screen when it is opened. */
export const kAppPages = [
  <RootStack.Screen key="splash" name={routeNames.splash} component={SplashPage} />,
  <RootStack.Screen key="sign-in" name={routeNames.signIn} component={signIn.Screen} />,
  <RootStack.Screen
    key="reset-methods"
    name={routeNames.resetPasswordMethods}
    component={ResetMethodsPage}
  />,
  <RootStack.Screen key="email-reset" name={routeNames.emailResetPassword} component={emailReset.Screen} />,
  <RootStack.Screen key="otp" name={routeNames.otp} component={otp.Screen} />,
  <RootStack.Screen
    key="new-password"
    name={routeNames.completeResetPassword}
    component={newPassword.Screen}
  />,
  <RootStack.Screen key="dashboard" name={routeNames.dashboard} component={dashboard.Screen} />,
  <RootStack.Screen
    key="signed-in-devices"
    name={routeNames.signedInDevices}
    component={signedInDevices.Screen}
  />,
  <RootStack.Screen
    key="security-activity"
    name={routeNames.securityActivity}
    component={securityActivity.Screen}
  />,
];
