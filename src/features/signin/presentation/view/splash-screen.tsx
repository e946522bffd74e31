import TavraLogo from '@assets/icons/TAVRA logo.svg';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { removeHtmlSplash } from '@/core/helpers/functions/html_splash/remove-html-splash';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { redirectTo } from '@/core/helpers/functions/redirect-to';
import { wait } from '@/core/helpers/functions/wait';
import { useLangKey } from '@/core/locale/use-lang-key';
import { lazyScreen } from '@/core/routes/lazy-part';
import { routeNames } from '@/core/routes/route-names';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { useCubitState } from '@/core/state/use-cubit-state';
import { argb } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { ThemeCubit } from '@/core/style/theme-cubit';
import { ThemeManager } from '@/core/style/theme-manager';
import { gaps, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Heading } from '@/core/widgets/text/heading';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';

import { SplashStart } from './splash-start';

/**
 * The spinner shows only while the stored session is checked, after the splash's waits: its code,
 * with the animation library's, is fetched once the splash is drawn instead of with the start.
 */
const spinner = lazyScreen(() =>
  import('@/core/widgets/buttons/grid-spinner').then((module) => module.GridSpinner),
);

/** The splash waits this long before the theme reveal, and as long again before the session check. */
const splashStepMs = 1000;

const logoHeight = 70;
/** The logo drawing is 112 wide for 96 high. */
const logoWidth = (logoHeight * 112) / 96;

/**
 * Turns the start theme into the saved one, checks the stored session and then starts the store
 * check. It belongs to the run, not to the screen: it goes on after the splash has been replaced.
 */
async function runStartSequence(cubit: SigninCubit, start: SplashStart): Promise<void> {
  await wait(splashStepMs);
  const themes = ThemeCubit.get();
  themes.switchTheme(ThemeManager.changeTheme(themes.state), start.shown);
  await wait(splashStepMs);
  await cubit.checkUserAuthesAndToken();
  await cubit.getVersionData();
}

/**
 * The first screen of every run: logo and title while the saved theme is revealed and the session
 * checked. It leaves through the root navigator, which it may be drawn before: then what it asks
 * waits until the navigator is ready.
 */
export function SplashScreen() {
  const [cubit] = useState(() => SigninCubit.get());
  const state = useCubitState(cubit);
  const theme = useAppTheme();
  const lang = useLangKey();
  const content = useRef<View>(null);
  const isDark = ThemeManager.isDarkMode(theme);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'SigninSuccess') {
      redirectTo(next.user.redirect_to);
    } else if (next.kind === 'SignInTokenExpiredState') {
      navigationRef.replace(routeNames.signIn);
    } else if (next.kind === 'SigninFailure') {
      navigationRef.replace(routeNames.signIn);
      showCustomDialog(next.failure.message);
    }
  });

  // Before the browser paints this screen: the page's own splash gives way to it in the same frame.
  useLayoutEffect(removeHtmlSplash, []);

  // The theme reveal grows from the splash on show.
  useLayoutEffect(() => {
    const start = SplashStart.get();
    const view = content.current;
    start.shown = view;
    return () => {
      if (start.shown === view) start.shown = null;
    };
  }, []);

  useEffect(() => {
    void spinner.preload();
    const start = SplashStart.get();
    if (start.claim()) {
      void runStartSequence(cubit, start);
    }
  }, [cubit]);

  const foreground = { color: theme.foregroundColor };
  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View ref={content} style={styles.column}>
        <TavraLogo
          width={logoWidth}
          height={logoHeight}
          color={isDark ? argb(palette.white) : argb(palette.logoLight)}
          accessibilityRole="image"
          accessibilityLabel="Velmo"
        />
        <Heading level={1} style={[styles.title, foreground]}>
          {lang.get('sign in to velmo')}
        </Heading>
        {state.kind === 'SigninLoadingProfileState' && (
          <View style={styles.waiting}>
            <Text style={[styles.waitingText, foreground]}>{`${lang.get('please wait')}...`}</Text>
            <Text style={[styles.waitingText, foreground]}>{lang.get('it may take some of your time')}</Text>
            <View style={gaps.sm} />
            <spinner.Screen color={theme.foregroundColor} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { marginTop: 40, fontSize: textSize('xxxl'), fontWeight: '700', textAlign: 'center' },
  waiting: { marginTop: 10, alignItems: 'center' },
  waitingText: { fontSize: textSize('sm'), textAlign: 'center' },
});
