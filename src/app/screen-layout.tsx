import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Every screen is the main content of the page; the dialog layer above it stays outside. */
export function ScreenLayout({ children }: { readonly children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
