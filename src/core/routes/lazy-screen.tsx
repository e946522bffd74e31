import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../style/use-app-theme';

/** A screen whose code is fetched when it is first opened, or earlier with `preload`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Starts fetching the screen's code; every call while it loads or after it has arrived gets the same load. */
  readonly preload: () => Promise<unknown>;
}

/** What a screen shows while its code is on the way: the page's background and nothing on it. */
function ScreenBackground() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
}

/**
 * Keeps a screen out of the start-up bundle: `load` imports its module and picks the screen out of
 * it. A failed load is forgotten, so opening the screen later fetches it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        // A lazy component keeps its failure; the next opening gets a fresh one.
        deferred = lazy(preload);
        throw error;
      },
    );
    return loading;
  };
  let deferred = lazy(preload);

  function Screen(props: P) {
    // Opened after its code has arrived, the screen is drawn at once, without a frame of background.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? deferred);
    return (
      <Suspense fallback={<ScreenBackground />}>
        <Component {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
