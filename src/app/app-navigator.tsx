import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect } from 'react';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { forFade } from '@/core/routes/for-fade';
import { routeNames } from '@/core/routes/route-names';
import { screenFocus } from '@/core/routes/screen-focus';
import type { AppTheme } from '@/core/style/app-theme';
import { ThemeManager } from '@/core/style/theme-manager';
import { reducedFadeMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

import { kAppPages, RootStack } from './app-pages';
import { changesTopPage } from './changes-top-page';
import { linking } from './linking';
import { registerScreenFactories } from './register-screen-factories';
import { ScreenLayout } from './screen-layout';

// The screens' state holders come with the screens' code, not with the start.
registerScreenFactories();

const appTitle = 'Velmo';

/**
 * Ignores the route it is given, so the browser title stays the same on each page.
 */
const documentTitle = { formatter: () => appTitle };

/**
 * Starts from the library's dark or light theme and overrides five colours; what is not listed,
 * such as the notification colour, comes from that base.
 */
function navigationTheme(theme: AppTheme): Theme {
  const base = ThemeManager.isDarkMode(theme) ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.foregroundColor,
      border: theme.dividerColor,
    },
  };
}

const shortFade = { animation: 'timing', config: { duration: reducedFadeMs } } as const;

/** Every page fades in; while the user asks for less motion the fade is short, in both directions. */
function pageOptions(reduce: boolean): StackNavigationOptions {
  return {
    headerShown: false,
    cardStyleInterpolator: forFade,
    ...(reduce && { transitionSpec: { open: shortFade, close: shortFade } }),
  };
}

export interface AppNavigatorProps {
  readonly theme: AppTheme;
  readonly rtl: boolean;
}

/** The named routes, starting at the splash screen, in the theme showing and the language's direction. */
export function AppNavigator({ theme, rtl }: AppNavigatorProps) {
  const reduce = useReduceMotion();
  // Heard before the pages change: the page on top lets the focus go before it may be hidden.
  useEffect(() => {
    const navigator = navigationRef.current;
    return navigator?.addListener('__unsafe_action__', ({ data }) => {
      if (!data.noop && changesTopPage(data.action, navigator.getCurrentRoute()?.key)) {
        screenFocus.releaseLeavingFocus();
      }
    });
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => navigationRef.ready()}
      linking={linking}
      theme={navigationTheme(theme)}
      direction={rtl ? 'rtl' : 'ltr'}
      documentTitle={documentTitle}
    >
      <RootStack.Navigator
        initialRouteName={routeNames.splash}
        screenLayout={ScreenLayout}
        screenOptions={pageOptions(reduce)}
      >
        {kAppPages}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
