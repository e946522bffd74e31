import { StatusBar } from 'expo-status-bar';
import { createElement, type ReactElement, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchUntilIn } from '@/core/helpers/functions/fetch-until-in';
import { isRtl } from '@/core/locale/text-direction';
import type { TranslationTables } from '@/core/locale/translate';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { useFocusRing } from '@/core/style/focus-ring';
import { ThemeManager } from '@/core/style/theme-manager';
import { ThemeReveal } from '@/core/style/theme-reveal';
import { useAppTheme } from '@/core/style/use-app-theme';
import { SplashScreen } from '@/features/signin/presentation/view/splash-screen';

import type { AppNavigatorProps } from './app-navigator';
import { fetchAppNavigator } from './fetch-app-navigator';
import { GestureRoot } from './gesture-root';
import { LayoutDirectionRoot } from './layout-direction-root';
import { ScreenLayout } from './screen-layout';
import { installStartLocale } from './start-locale';
import { useFollowDeviceLocale } from './use-follow-device-locale';
import { useIconFont } from './use-icon-font';

type DrawNavigator = (props: AppNavigatorProps) => ReactElement;

/**
 * A part of the shell whose code is fetched apart from the start bundle on the web, while the
 * splash is already drawn; undefined until it is in. Once it is in, it is drawn in a transition, in
 * slices between the frames, and no other update of the shell draws it before that.
 */
function useFetchedPart<T>(fetchPart: () => Promise<T>): T | undefined {
  const [part, setPart] = useState<{ readonly value: T }>();
  useEffect(() => {
    let shown = true;
    void fetchPart().then((value) => {
      if (shown) startTransition(() => setPart({ value }));
    });
    return () => {
      shown = false;
    };
  }, [fetchPart]);
  return part?.value;
}

/** The navigator and its routes: on the web, a part of the build of their own. */
async function fetchNavigator(): Promise<DrawNavigator> {
  const { AppNavigator } = await fetchAppNavigator();
  const draw: DrawNavigator = (props) => createElement(AppNavigator, props);
  return draw;
}

/**
 * The layers above the pages (dialogs, message bars, toasts), fetched beside the navigator: what is
 * asked to show before they are in waits in its state holder and shows once they are drawn.
 */
async function fetchDialogHost(): Promise<() => ReactElement> {
  const { DialogHost } = await fetchUntilIn(() => import('@/core/dialogs/dialog-host'));
  const draw = () => createElement(DialogHost);
  return draw;
}

/** Until the navigator is in, the splash on its own, drawn as the navigator then draws it. */
const splashBeforeNavigator = (
  <ScreenLayout>
    <SplashScreen />
  </ScreenLayout>
);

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
  const drawNavigator = useFetchedPart(fetchNavigator);
  const drawDialogHost = useFetchedPart(fetchDialogHost);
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
              (drawNavigator?.({ theme, rtl }) ?? splashBeforeNavigator)
            ) : (
              <View style={[styles.fill, background]} />
            )}
            {drawDialogHost?.()}
          </LayoutDirectionRoot>
        </ThemeReveal>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
