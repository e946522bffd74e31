/*
 * Mounts the sign-in flow for component tests in a real stack that starts at the route the caller
 * picks. Routes beyond the two real screens render placeholder text, so a test can tell where
 * navigation ended. The container is bound to the shared navigationRef, so code navigating through
 * that ref moves this tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { navigationRef } from '@/core/helpers/functions/navigation';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { SignInScreen } from '@/features/signin/presentation/view/sign-in-screen';
import { SplashScreen } from '@/features/signin/presentation/view/splash-screen';

const Stack = createStackNavigator<RootStackParamList>();

function Placeholder({ name }: { readonly name: string }) {
  // For the route "/" this renders "screen /", a single string that a text query can match.
  return <Text>{`screen ${name}`}</Text>;
}

/**
 * The splash and sign-in screens in a real stack navigator with the dialog layer; the routes they
 * lead to show "screen <route>".
 */
export function renderSigninApp(initialRouteName: '/splash-screen' | '/sign-in') {
  // DialogHost is a sibling of the container, so it stays mounted across route changes.
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/splash-screen" component={SplashScreen} />
          <Stack.Screen name="/sign-in" component={SignInScreen} />
          <Stack.Screen name="/reset-Password-methods">
            {() => <Placeholder name="/reset-Password-methods" />}
          </Stack.Screen>
          <Stack.Screen name="/">{() => <Placeholder name="/" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}
