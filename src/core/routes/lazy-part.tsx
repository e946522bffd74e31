import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { codeFetch } from '@/core/helpers/functions/fetch-until-in';
import { useAppTheme } from '@/core/style/use-app-theme';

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

/** What stands in for a screen, or a part of one, while its code is not in. */
export interface Fallbacks {
  readonly Loading: ComponentType;
  readonly Failed: ComponentType<{ readonly retry: () => void }>;
}

/** A part of a screen (a drawing in a button) stays quiet: the page's background either way. */
const partFallbacks: Fallbacks = { Loading: PartBackground, Failed: PartBackground };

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
