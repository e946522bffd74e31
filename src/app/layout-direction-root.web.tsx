import { type ComponentType, type ReactNode, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** react-native-web writes `dir` onto the element; start and end styles follow it. */
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl' }>;

interface LayoutDirectionRootProps {
  readonly rtl: boolean;
  readonly children: ReactNode;
}

/** Lays the whole app out in the current language's direction, decided anew at every redraw. */
export function LayoutDirectionRoot({ rtl, children }: LayoutDirectionRootProps) {
  const dir = rtl ? 'rtl' : 'ltr';
  useEffect(() => {
    document.documentElement.dir = dir;
  }, [dir]);
  return (
    <DirectedView dir={dir} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
