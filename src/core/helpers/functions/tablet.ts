import { createElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A tablet is a screen whose shorter side is at least 600 logical pixels. */
export function isTablet(screen: ScreenSize): boolean {
  return Math.min(screen.width, screen.height) >= 600;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center' },
  narrow: { flex: 1 },
});

/** On a tablet, `child` centred in a column half the screen wide; elsewhere `child` unchanged. */
export function adaptiveToTablet(screen: ScreenSize, child: ReactNode): ReactNode {
  if (!isTablet(screen)) {
    return child;
  }
  return createElement(
    View,
    { style: styles.centre },
    createElement(View, { style: [styles.narrow, { width: screen.width / 2 }] }, child),
  );
}
