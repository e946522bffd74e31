/*
 * Pins the theme-dependent colours to exact strings and checks that the theme manager hands out
 * two fixed theme objects, each the other's switch target.
 */
import { AppColors } from './app-colors';
import { ThemeManager } from './theme-manager';

describe('AppColors', () => {
  // The last two digits are the alpha byte: 0.3 × 255 = 76.5 rounds to 77, which is 4D.
  it.each([
    ['dark', ThemeManager.darkTheme, '#9E9E9E4D', '#FFFFFF80', '#9E9E9E0F'],
    ['light', ThemeManager.lightTheme, '#00000026', '#00000080', '#0000000F'],
  ])('follows the %s theme', (_name, theme, border, invertBorder, shadow) => {
    expect(AppColors.getBorderColor(theme)).toBe(border);
    expect(AppColors.getInvertBorderColor(theme)).toBe(invertBorder);
    expect(AppColors.getShadowColor(theme)).toBe(shadow);
  });
});

describe('ThemeManager', () => {
  it('builds each theme once and names the other one as the switch target', () => {
    // `toBe` compares identity, so a getter that built a new theme per read would fail.
    expect(ThemeManager.darkTheme).toBe(ThemeManager.darkTheme);
    expect(ThemeManager.isDarkMode(ThemeManager.darkTheme)).toBe(true);
    expect(ThemeManager.isDarkMode(ThemeManager.lightTheme)).toBe(false);
    expect(ThemeManager.changeTheme(ThemeManager.darkTheme)).toBe(ThemeManager.lightTheme);
    expect(ThemeManager.changeTheme(ThemeManager.lightTheme)).toBe(ThemeManager.darkTheme);
  });
});
