import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { languageCodeOf } from '@/core/locale/language-code';
import { isRtl } from '@/core/locale/text-direction';
import { DirectedView } from '@/core/widgets/inputs/directed-view';

import type { LayoutDirectionRootComponent, LayoutDirectionRootProps } from './layout-direction-root.types';

/**
 * Lays the whole app out in the current language's direction, decided anew at every redraw, and
 * tells the browser the page's language, so screen readers pronounce it rightly.
 */
export const LayoutDirectionRoot = function LayoutDirectionRoot({
  locale,
  children,
}: LayoutDirectionRootProps) {
  const dir = isRtl(locale) ? 'rtl' : 'ltr';
  const lang = locale === undefined ? '' : languageCodeOf(locale);
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  return (
    <DirectedView direction={dir} style={styles.root}>
      {children}
    </DirectedView>
  );
} satisfies LayoutDirectionRootComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
