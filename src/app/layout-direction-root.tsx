import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { isRtl } from '@/core/locale/text-direction';
import { DirectedView } from '@/core/widgets/inputs/directed-view';

interface LayoutDirectionRootProps {
  readonly locale: string | undefined;
  readonly children: ReactNode;
}

/** Lays the whole app out in the current language's direction, decided anew at every redraw. */
export function LayoutDirectionRoot({ locale, children }: LayoutDirectionRootProps) {
  return (
    <DirectedView direction={isRtl(locale) ? 'rtl' : 'ltr'} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
