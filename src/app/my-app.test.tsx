/*
 * Renders the whole app shell on fake timers and checks the first page, its theme, the text
 * language, the layout direction and how a redirect changes the page stack. Route pages and the
 * early splash are replaced by titled placeholders, so the cases depend on the shell and not on
 * screen content. Each case goes through `startApp`, which stores preferences before rendering,
 * because the shell reads the language before its first draw, and then waits for the navigator.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import { redirectTo } from '@/core/helpers/functions/redirect-to';
import { getCurrentLocale, setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { ThemeManager } from '@/core/style/theme-manager';
import { LanguageCubit } from '@/features/language_widget/presentation/cubit/language-cubit';
import { freshRun } from '@/test/fresh-run';

import { MyApp } from './my-app';

// With the native driver off, animations run in JavaScript, where the fake clock can move them.
jest.mock('@/core/widgets/motion/native-driver', () => ({ useNativeDriver: false }));
// The shell is tested on its own: every route shows a plain page with a title.
jest.mock('./app-pages', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads what it needs itself.
  const { createElement } = jest.requireActual('react');
  const { createStackNavigator } = jest.requireActual('@react-navigation/stack');
  const { PlaceholderScreen } = jest.requireActual('@/test/placeholder-screen');
  const { routeNames } = jest.requireActual('@/core/routes/route-names');
  const RootStack = createStackNavigator();
  const pageTitled = (title: string) =>
    function Page() {
      return createElement(PlaceholderScreen, { title });
    };
  // The splash title is a text key: English shows it as "Sign in to Velmo", so finding the raw key
  // means no translation was applied.
  const titles: Record<string, string> = { [routeNames.splash]: 'sign in to velmo' };
  const names: string[] = Object.values(routeNames);
  return {
    RootStack,
    kAppPages: names.map((name) =>
      createElement(RootStack.Screen, { key: name, name, component: pageTitled(titles[name] ?? 'Home') }),
    ),
  };
});
// The splash drawn until the navigator's code is in is a plain page too.
jest.mock('@/features/signin/presentation/view/splash-screen', () => {
  const { createElement } = jest.requireActual('react');
  const { PlaceholderScreen } = jest.requireActual('@/test/placeholder-screen');
  return { SplashScreen: () => createElement(PlaceholderScreen, { title: 'sign in to velmo' }) };
});
// React Native's status bar defers its native calls past the fake timers of these tests.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// The real provider holds its children back until the insets are measured natively; the mock
// supplies them at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function directionOfRoot(): string | undefined {
  // Only host nodes (string types) count, as components may carry the same style prop; the first
  // match is the outermost. Without a match the result is undefined.
  const root = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.direction,
  )[0];
  return StyleSheet.flatten(root?.props.style)?.direction;
}

async function startApp(preferences: Record<string, string | boolean> = {}) {
  for (const [key, value] of Object.entries(preferences)) {
    await LocalStorageProvider.saveData(key, value);
  }
  render(<MyApp translations={{}} />);
  // The navigator's code comes in apart from the shell's; the page shows the splash meanwhile.
  for (let turn = 0; turn < 20 && !navigationRef.current?.isReady(); turn += 1) {
    // Each turn moves the clock 50 ms and lets pending promises settle; after 20 turns (1000 ms)
    // the wait ends without an error.
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}

describe('MyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(async () => {
    await LocalStorageProvider.removeData('lang');
    await LocalStorageProvider.removeData('isDark');
    jest.useRealTimers();
  });

  // No saved value counts like `isDark: false`: both start dark, and only `true` starts light.
  it.each([
    [{}, ThemeManager.darkTheme],
    [{ isDark: true }, ThemeManager.lightTheme],
    [{ isDark: false }, ThemeManager.darkTheme],
  ])('with %o opens the splash screen in the opposite of the saved theme', async (saved, theme) => {
    await startApp(saved);

    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('/splash-screen');
    // Climbs three parents from the title to the node with the background, so it depends on how
    // the placeholder nests its title.
    const page = screen.getByText('Sign in to Velmo').parent?.parent?.parent;
    expect(StyleSheet.flatten(page?.props.style).backgroundColor).toBe(theme.scaffoldBackgroundColor);
  });

  it('shows English left to right without a stored language, Arabic right to left with "ar"', async () => {
    await startApp();
    expect(screen.getByText('Sign in to Velmo')).toBeTruthy();
    expect(directionOfRoot()).toBe('ltr');

    act(() => setCurrentLocale('ar'));
    expect(screen.queryByText('Sign in to Velmo')).toBeNull();
    expect(directionOfRoot()).toBe('rtl');
  });

  it('starts in the stored language', async () => {
    await startApp({ lang: 'ar' });
    expect(screen.queryByText('Sign in to Velmo')).toBeNull();
    expect(directionOfRoot()).toBe('rtl');
  });

  // Case is ignored but spaces are not trimmed: "AR" gives "ar", while " ar" matches no language
  // and falls back to "en".
  it.each([
    ['"xx", no language of the app', 'xx', 'en'],
    ['an empty value', '', 'en'],
    ['"AR" in upper case', 'AR', 'ar'],
    ['" ar" with a space', ' ar', 'en'],
  ])(
    'with %s stored starts texts and the language control in the same language',
    async (_case, lang, code) => {
      await startApp({ lang });

      expect(getCurrentLocale()).toBe(code);
      expect(LanguageCubit.get().selectedLanguage.code).toBe(code);
      // A text without a table for the locale would show as its key.
      expect(screen.queryByText('sign in to velmo')).toBeNull();
    },
  );

  it('follows a redirect by replacing the page, so back does not return to it', async () => {
    await startApp();

    act(() => redirectTo('/?tab=2'));
    await act(async () => jest.advanceTimersByTime(1000));

    expect(navigationRef.current?.getCurrentRoute()).toMatchObject({ name: '/', params: { args: ['2'] } });
    // A pushed page would leave the splash beneath it and make this true.
    expect(navigationRef.current?.canGoBack()).toBe(false);
  });
});
