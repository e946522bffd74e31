import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { isRtl } from '@/core/locale/text-direction';
import type { TranslationTables } from '@/core/locale/translate';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { forFade } from '@/core/routes/for-fade';
import { routeNames } from '@/core/routes/route-names';
import type { AppTheme } from '@/core/style/app-theme';
import { useFocusRing } from '@/core/style/focus-ring';
import { ThemeManager } from '@/core/style/theme-manager';
import { ThemeReveal } from '@/core/style/theme-reveal';
import { useAppTheme } from '@/core/style/use-app-theme';

import { kAppPages, RootStack } from './app-pages';
import { GestureRoot } from './gesture-root';
import { LayoutDirectionRoot } from './layout-direction-root';
import { linking } from './linking';
import { installStartLocale } from './start-locale';
import { useFollowDeviceLocale } from './use-follow-device-locale';
import { useIconFont } from './use-icon-font';

const appTitle = 'Velmo';

const documentTitle = { formatter: () => appTitle };

/** Every screen is the main content of the page; the dialog layer above it stays outside. */
const screenLayout = ({ children }: { readonly children: ReactNode }) => (
  <View role="main" style={styles.fill}>
    {children}
  </View>
);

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

interface MyAppProps {
  /** The service translations fetched at start; kept, but the app's own tables are used. */
  readonly translations: TranslationTables;
}

/**
 * The root of the user interface: the theme showing, the language and its layout direction, the
 * named routes starting at the splash screen, and the dialog layer above every page.
 */
export function MyApp(_props: MyAppProps) {
  // Once, before the first draw reads the language: the tables and the stored language.
  useState(installStartLocale);
  useFollowDeviceLocale();
  const locale = useCurrentLocale();
  const theme = useAppTheme();
  const fontReady = useIconFont();
  useFocusRing(theme.foregroundColor);
  const rtl = isRtl(locale);
  const background = { backgroundColor: theme.scaffoldBackgroundColor };

  return (
    <GestureRoot style={[styles.fill, background]}>
      <SafeAreaProvider>
        <ThemeReveal>
          <LayoutDirectionRoot locale={locale}>
            <StatusBar style={ThemeManager.isDarkMode(theme) ? 'light' : 'dark'} />
            {fontReady ? (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                theme={navigationTheme(theme)}
                direction={rtl ? 'rtl' : 'ltr'}
                documentTitle={documentTitle}
              >
                <RootStack.Navigator
                  initialRouteName={routeNames.splash}
                  screenLayout={screenLayout}
                  screenOptions={{ headerShown: false, cardStyleInterpolator: forFade }}
                >
                  {kAppPages}
                </RootStack.Navigator>
              </NavigationContainer>
            ) : (
              <View style={[styles.fill, background]} />
            )}
            <DialogHost />
          </LayoutDirectionRoot>
        </ThemeReveal>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
