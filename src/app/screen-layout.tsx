import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routeNames } from '@/core/routes/route-names';
import { ScreenArrival, ScreenArrivalContext } from '@/core/routes/screen-arrival';

interface ScreenLayoutProps {
  readonly children: ReactNode;
  /** The page's route and navigation; none for the splash drawn before the navigator is in. */
  readonly route?: { readonly name: string };
  readonly navigation?: {
    isFocused(): boolean;
    addListener(type: 'focus', listener: () => void): () => void;
  };
}

/**
 * Every screen is the main content of the page; the dialog layer above it stays outside. A screen
 * that comes on top by a navigation hands the focus to its title; the splash, where every run starts,
 * leaves it where the platform put it.
 */
export function ScreenLayout(props: ScreenLayoutProps) {
  // The navigator calls this as a plain function, within its own drawing: hooks live a level below.
  return <ScreenFrame {...props} />;
}

function ScreenFrame({ children, route, navigation }: ScreenLayoutProps) {
  const [arrival] = useState(() => new ScreenArrival());
  const first = route === undefined || route.name === routeNames.splash;
  useEffect(() => {
    if (first || !navigation) {
      return undefined;
    }
    if (navigation.isFocused()) {
      arrival.arrived();
    }
    return navigation.addListener('focus', () => arrival.arrived());
  }, [arrival, first, navigation]);
  return (
    <View role="main" style={styles.fill}>
      <ScreenArrivalContext.Provider value={arrival}>{children}</ScreenArrivalContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
