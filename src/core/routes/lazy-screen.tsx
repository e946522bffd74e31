import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { codeFetch } from '@/core/helpers/functions/fetch-until-in';
import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GridSpinner } from '@/core/widgets/buttons/grid-spinner';
import { hitTarget } from '@/core/widgets/buttons/hit-area';

import { OpeningPage } from './opening-page';

/** A screen whose code is fetched when it is first opened, or earlier with `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts fetching the screen's code; every call gets the same fetch, which ends when the code is in. */
  readonly preload: () => Promise<unknown>;
}

/** What a part of a screen shows while its code is on the way, or cannot be had: the page's background. */
function PartBackground() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

/** What a screen shows while its code is on the way: the page's background with the app's spinner. */
function ScreenLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <GridSpinner color={theme.foregroundColor} />
    </View>
  );
}

/** What a screen shows when its code could not be fetched: the failure, and a way to try again. */
function ScreenCodeFailure({ retry }: { readonly retry: () => void }) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const message = lang.get('No Internet Connection');
  const tryAgain = lang.get('Try again');
  return (
    <View style={[styles.fill, styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View accessible accessibilityRole="alert" accessibilityLabel={message} style={styles.failure}>
        <TablerIcon codePoint={TablerIcons.alertCircle} size={24} color={theme.colorScheme.error} />
        <Text style={[styles.message, { color: theme.foregroundColor }]}>{message}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tryAgain}
        onPress={retry}
        style={[styles.button, { backgroundColor: theme.filledButton.backgroundColor }]}
      >
        <Text style={[styles.buttonText, { color: theme.filledButton.foregroundColor }]}>{tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/** What stands in for a screen, or a part of one, while its code is not in. */
interface Fallbacks {
  readonly Loading: ComponentType;
  readonly Failed: ComponentType<{ readonly retry: () => void }>;
}

/** A part of a screen (a drawing in a button) stays quiet: the page's background either way. */
const partFallbacks: Fallbacks = { Loading: PartBackground, Failed: PartBackground };

/** A whole screen shows the app's spinner, then the failure with a way to try again. */
const screenFallbacks: Fallbacks = { Loading: ScreenLoading, Failed: ScreenCodeFailure };

/**
 * Keeps a screen, or a part of one, out of the start-up bundle: `load` imports its module and picks
 * the component out of it. A fetch that fails (the connection dropped after the page was loaded) is
 * tried again by itself for about a minute, at growing intervals, so the component comes when the
 * network does; after that, when asked ("Try again") or when the component is shown anew. Meanwhile
 * `fallbacks` stand in for it.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Failed }: Fallbacks = partFallbacks,
): LazyScreen<P> {
  const fetch = codeFetch(load);

  function Screen(props: P) {
    const state = useSyncExternalStore(fetch.subscribe, fetch.state, fetch.state);
    // Started on first show when nothing preloaded it; after a failure, a new showing tries at once.
    useEffect(() => {
      void fetch.start();
      fetch.retryNow();
    }, []);
    switch (state.kind) {
      case 'loaded':
        return <state.value {...props} />;
      case 'failed':
        return <Failed retry={fetch.retryNow} />;
      case 'idle':
      case 'loading':
        return <Loading />;
    }
  }
  return { Screen, preload: fetch.start };
}

/**
 * A route's screen, fetched as `lazyScreen` fetches it, with its content drawn as `OpeningPage` draws
 * it. While its code is on the way it shows the app's spinner; when the code cannot be fetched,
 * "No Internet Connection" with a button that tries again at once, also after the tries of its own
 * have stopped.
 */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { Screen, preload } = lazyScreen(load, screenFallbacks);
  function Route(props: P) {
    return (
      <OpeningPage>
        <Screen {...props} />
      </OpeningPage>
    );
  }
  return { Screen: Route, preload };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg, gap: spacing.lg },
  failure: { alignItems: 'center', gap: spacing.xs },
  message: { fontSize: textSize('md'), textAlign: 'center' },
  button: {
    minHeight: hitTarget.comfortable,
    minWidth: 120,
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  buttonText: { fontSize: textSize('md'), fontWeight: '700' },
});
