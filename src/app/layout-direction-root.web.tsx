import { type ComponentType, type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { languageCodeOf } from '../core/locale/language-code';
import { isRtl } from '../core/locale/text-direction';

/** react-native-web writes `dir` onto the element; start and end styles follow it. */
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl' }>;

interface LayoutDirectionRootProps {
  readonly locale: string | undefined;
  readonly children: ReactNode;
}

/**
 * Lays the whole app out in the current language's direction, decided anew at every redraw, and
 * tells the browser the page's language, so screen readers pronounce it rightly.
 */
export function LayoutDirectionRoot({ locale, children }: LayoutDirectionRootProps) {
  const dir = isRtl(locale) ? 'rtl' : 'ltr';
  const lang = locale === undefined ? '' : languageCodeOf(locale);
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  return (
    <DirectedView dir={dir} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
