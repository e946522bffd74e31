import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRtl } from '../core/locale/text-direction';

interface LayoutDirectionRootProps {
  readonly locale: string | undefined;
  readonly children: ReactNode;
}

/** Lays the whole app out in the current language's direction, decided anew at every redraw. */
export function LayoutDirectionRoot({ locale, children }: LayoutDirectionRootProps) {
  const direction = isRtl(locale) ? 'rtl' : 'ltr';
  return <View style={[styles.root, { direction }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
