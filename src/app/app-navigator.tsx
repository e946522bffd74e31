/*
 * Hosts the route table in a navigation container and passes the app's look and writing direction
 * on to it. The app theme is translated into the navigation library's own theme on each render,
 * while the title settings are fixed.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { forFade } from '@/core/routes/for-fade';
import { routeNames } from '@/core/routes/route-names';
import type { AppTheme } from '@/core/style/app-theme';
import { ThemeManager } from '@/core/style/theme-manager';

import { kAppPages, RootStack } from './app-pages';
import { linking } from './linking';
import { ScreenLayout } from './screen-layout';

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

export interface AppNavigatorProps {
  readonly theme: AppTheme;
  readonly rtl: boolean;
}

/** The named routes, starting at the splash screen, in the theme showing and the language's direction. */
export function AppNavigator({ theme, rtl }: AppNavigatorProps) {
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
        screenOptions={{ headerShown: false, cardStyleInterpolator: forFade }}
      >
        {kAppPages}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
