import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchUntilIn } from '@/core/helpers/functions/fetch-until-in';
import { useAppTheme } from '@/core/style/use-app-theme';

import { OpeningPage } from './opening-page';

/** A screen whose code is fetched when it is first opened, or earlier with `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts fetching the screen's code; every call gets the same fetch, which ends when the code is in. */
  readonly preload: () => Promise<unknown>;
}

/** What a screen shows while its code is on the way: the page's background and nothing on it. */
function ScreenBackground() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

/**
 * Keeps a screen out of the start-up bundle: `load` imports its module and picks the screen out of
 * it. A fetch that fails (the connection dropped after the page was loaded) is tried again until
 * the code is in; meanwhile the screen shows the page background.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= fetchUntilIn(load).then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Deferred = lazy(preload);

  function Screen(props: P) {
    // Opened after its code has arrived, the screen is drawn at once, without a frame of background.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Deferred);
    return (
      <Suspense fallback={<ScreenBackground />}>
        <Component {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

/** A route's screen, fetched as `lazyScreen` fetches it, with its content drawn as `OpeningPage` draws it. */
export function lazyRoute<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const { Screen, preload } = lazyScreen(load);
  function Route(props: P) {
    return (
      <OpeningPage>
        <Screen {...props} />
      </OpeningPage>
    );
  }
  return { Screen: Route, preload };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
