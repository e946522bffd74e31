import { StyleSheet } from 'react-native';

import { isRtl } from '@/core/locale/text-direction';
import { DirectedView } from '@/core/widgets/inputs/directed-view';

import type { LayoutDirectionRootComponent, LayoutDirectionRootProps } from './layout-direction-root.types';

/** Lays the whole app out in the current language's direction, decided anew at every redraw. */
export const LayoutDirectionRoot = function LayoutDirectionRoot({
  locale,
  children,
}: LayoutDirectionRootProps) {
  return (
    <DirectedView direction={isRtl(locale) ? 'rtl' : 'ltr'} style={styles.root}>
      {children}
    </DirectedView>
  );
} satisfies LayoutDirectionRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
