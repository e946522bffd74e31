/*
 * Declares the app's navigation stack and the list of screens that goes into it. The splash,
 * sign-in and dashboard routes use feature screens, while the four password-reset routes share one
 * placeholder that differs only by title. The list is built once, when the module loads; the
 * navigator creates a page from a route's component when that route is opened. Splash comes first,
 * and a stack starts on its first screen unless it is told otherwise.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { DashBoardScreen } from '../../features/dashboard/presentation/view/dash-board-screen';
import { SignInScreen } from '../../features/signin/presentation/view/sign-in-screen';
import { SplashScreen } from '../../features/signin/presentation/view/splash-screen';
import { PlaceholderScreen } from './placeholder-screen';
import type { RootStackParamList } from './root-stack-param-list';
import { routeNames } from './route-names';

/** The app's one stack of pages; its screens are named by their routes. */
export const RootStack = createStackNavigator<RootStackParamList>();

/**
 * A route's `component` takes a component, not an element with props, so each placeholder title
 * needs a small wrapper of its own.
 */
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
  <RootStack.Screen key="splash" name={routeNames.splash} component={SplashScreen} />,
  <RootStack.Screen key="sign-in" name={routeNames.signIn} component={SignInScreen} />,
  <RootStack.Screen
    key="reset-methods"
    name={routeNames.resetPasswordMethods}
    component={ResetMethodsPage}
  />,
  <RootStack.Screen key="email-reset" name={routeNames.emailResetPassword} component={EmailResetPage} />,
  <RootStack.Screen key="otp" name={routeNames.otp} component={OtpPage} />,
  <RootStack.Screen key="new-password" name={routeNames.completeResetPassword} component={NewPasswordPage} />,
  <RootStack.Screen key="dashboard" name={routeNames.dashboard} component={DashBoardScreen} />,
];
