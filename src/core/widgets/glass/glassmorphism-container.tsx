import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/style/app-colors';
import { fade } from '@/core/style/argb';
import { useScale } from '@/core/style/scale';
import { ThemeManager } from '@/core/style/theme-manager';
import { useAppTheme } from '@/core/style/use-app-theme';

interface GlassmorphismContainerProps {
  readonly children: ReactNode;
  /** The panel's width; 0.9 of the screen's width when not given. */
  readonly width?: number;
  /** The inner padding on every side. */
  readonly padding?: number;
  /** The tallest the panel may grow; its content shrinks to fit (a scrolling region scrolls). */
  readonly maxHeight?: number;
}

/** The translucent panel every dialog is drawn on: a blur of what lies behind, tinted by the theme. */
export function GlassmorphismContainer({
  children,
  width,
  padding = 16,
  maxHeight,
}: GlassmorphismContainerProps) {
  const theme = useAppTheme();
  const scale = useScale();
  const isDark = ThemeManager.isDarkMode(theme);
  return (
    <View style={[styles.box, { width: width ?? scale.sw(0.9), maxHeight }]}>
      <BlurView intensity={50} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View
        style={[
          styles.panel,
          {
            padding,
            backgroundColor: fade(theme.scaffoldBackgroundColor, isDark ? 0.78 : 0.58),
            borderColor: AppColors.getBorderColor(theme),
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden' },
  panel: { flexShrink: 1, borderWidth: 1, borderRadius: 10 },
});
