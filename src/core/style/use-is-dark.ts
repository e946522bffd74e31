import { ThemeManager } from './theme-manager';
import { useAppTheme } from './use-app-theme';

/** True while the dark theme shows; the component redraws when the theme changes. */
export function useIsDark(): boolean {
  return ThemeManager.isDarkMode(useAppTheme());
}
