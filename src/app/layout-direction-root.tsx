import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface LayoutDirectionRootProps {
  readonly rtl: boolean;
  readonly children: ReactNode;
}

/** Lays the whole app out in the current language's direction, decided anew at every redraw. */
export function LayoutDirectionRoot({ rtl, children }: LayoutDirectionRootProps) {
  return <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
