import type { AppTheme } from './app-theme';
import { withOpacity } from './argb';
import { ThemeManager } from './theme-manager';

/** The few colours that differ by theme and that controls use for borders and shadows. */
export class AppColors {
  private constructor() {}

  /** Thin borders of cards, tiles and panels. */
  static getBorderColor(theme: AppTheme): string {
    return ThemeManager.isDarkMode(theme) ? withOpacity(0xff9e9e9e, 0.3) : withOpacity(0xff000000, 0.15);
  }

  /** The avatar's ring. */
  static getInvertBorderColor(theme: AppTheme): string {
    return ThemeManager.isDarkMode(theme) ? withOpacity(0xffffffff, 0.5) : withOpacity(0xff000000, 0.5);
  }

  /** Card shadows. */
  static getShadowColor(theme: AppTheme): string {
    return ThemeManager.isDarkMode(theme) ? withOpacity(0xff9e9e9e, 0.06) : withOpacity(0xff000000, 0.06);
  }
}
