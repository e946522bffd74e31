import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppDataController } from '@/app/app-data-controller';
import { DialogHost } from '@/core/dialogs/dialog-host';
import { CommonPasswords } from '@/core/helpers/enums/common-passwords';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import type { OtpRouteArgs, RootStackParamList } from '@/core/routes/root-stack-param-list';
import { getIt } from '@/core/services/locator/service-locator';
import { ResetPasswordCubit } from '@/features/reset_password/presentation/cubit/reset-password-cubit';
import { CompeleteResetNewPasswordScreen } from '@/features/reset_password/presentation/view/compelete-reset-new-password-screen';
import { EmailForgetPasswordScreen } from '@/features/reset_password/presentation/view/email-forget-password-screen';
import { ForgetPasswordMethodsScreen } from '@/features/reset_password/presentation/view/forget-password-methods-screen';
import { OtpScreen } from '@/features/reset_password/presentation/view/otp-screen';
import { freshRun } from '@/test/fresh-run';

import { FakeResetPasswordRepo } from './fakes/fake-reset-password-repo';
import { renderWithProviders } from './render-with-providers';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Leaves out two routes that have no screen in the navigator below.
 */
type FlowRoute = Exclude<keyof RootStackParamList, '/splash-screen' | '/'>;

export interface FlowPage {
  readonly name: FlowRoute;
  readonly params?: OtpRouteArgs;
}

/**
 * The four recovery screens in a real stack navigator above a stand-in of the sign-in screen, with
 * the dialog layer, a fresh session and a fake repository. `stack` is the stack to start with,
 * bottom first; `passwords` is the list of common passwords, by default one that is in at once. The stand-in notes the token its first request would carry each time it opens.
 */
export function renderResetFlow(
  stack: readonly FlowPage[],
  {
    locale = 'en',
    passwords = new CommonPasswords(() => Promise.resolve('1234\npassword')),
  }: { readonly locale?: string; readonly passwords?: CommonPasswords } = {},
) {
  freshRun();
  registerTables(MyLocale.keys);
  setCurrentLocale(locale);
  const session = new AppDataController();
  getIt.registerSingleton(AppDataController, session);
  const repo = new FakeResetPasswordRepo(() => session.token);
  const cubit = new ResetPasswordCubit(repo, session);
  getIt.registerSingleton(ResetPasswordCubit, cubit);
  getIt.registerSingleton(CommonPasswords, passwords);
  const tokensAtSignIn: (string | undefined)[] = [];

  function SignInStandIn() {
    useEffect(() => {
      tokensAtSignIn.push(session.token);
    }, []);
    return <Text>screen /sign-in</Text>;
  }

  const view = renderWithProviders(
    <>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: stack.length - 1, routes: stack.map((page) => ({ ...page })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/sign-in" component={SignInStandIn} />
          <Stack.Screen name="/reset-Password-methods" component={ForgetPasswordMethodsScreen} />
          <Stack.Screen name="/email-reset-password" component={EmailForgetPasswordScreen} />
          <Stack.Screen name="/otp-screen" component={OtpScreen} />
          <Stack.Screen name="/complete-reset-password-screen" component={CompeleteResetNewPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  return { view, repo, cubit, session, tokensAtSignIn };
}

/** The route names on the stack, bottom first. */
export const stackNames = () => navigationRef.current?.getRootState()?.routes.map((route) => route.name);
