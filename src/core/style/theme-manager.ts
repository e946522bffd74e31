import type { AppTheme } from './app-theme';
import { argb } from './argb';

const black = argb(0xff000000);
const white = argb(0xffffffff);
const pageDark = argb(0xff151315);
const disabledGrey = argb(0xff9e9e9e);
const inputError = argb(0xfff44336);

function buildLightTheme(): AppTheme {
  return {
    brightness: 'light',
    colorScheme: {
      primary: black,
      onPrimary: white,
      secondary: argb(0xff03dac6),
      onSecondary: black,
      error: argb(0xffb00020),
      onError: white,
      surface: white,
      onSurface: black,
      background: white,
      onBackground: black,
    },
    primaryColor: black,
    foregroundColor: black,
    iconColor: argb(0xdd000000),
    scaffoldBackgroundColor: white,
    appBar: { backgroundColor: white, elevation: 0, scrolledUnderElevation: 0 },
    dividerColor: argb(0x1f000000),
    checkbox: { fillSelected: black, fillUnselected: white, check: white },
    filledButton: {
      backgroundColor: black,
      disabledBackgroundColor: disabledGrey,
      foregroundColor: white,
      height: 50,
      borderRadius: 8,
    },
    input: {
      fillColor: argb(0xfff6fafc),
      hintColor: argb(0xff93a4b8),
      errorColor: inputError,
      focusedBorderColor: black,
      errorBorderColor: inputError,
      borderWidth: 1,
      borderRadius: 4,
      labelGap: 4,
    },
  };
}

function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    colorScheme: {
      primary: white,
      onPrimary: black,
      secondary: argb(0xff03dac6),
      onSecondary: black,
      error: argb(0xffcf6679),
      onError: black,
      surface: argb(0xff121212),
      onSurface: white,
      background: argb(0xff121212),
      onBackground: white,
    },
    primaryColor: white,
    foregroundColor: white,
    iconColor: white,
    scaffoldBackgroundColor: pageDark,
    appBar: { backgroundColor: pageDark, elevation: 0, scrolledUnderElevation: 0 },
    dividerColor: argb(0xff282627),
    checkbox: { fillSelected: white, fillUnselected: pageDark, check: pageDark },
    filledButton: {
      backgroundColor: white,
      disabledBackgroundColor: disabledGrey,
      foregroundColor: black,
      height: 50,
      borderRadius: 8,
    },
    input: {
      fillColor: argb(0xff232123),
      hintColor: argb(0xff727172),
      errorColor: inputError,
      focusedBorderColor: white,
      errorBorderColor: inputError,
      borderWidth: 1,
      borderRadius: 4,
      labelGap: 4,
    },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** The app's two themes, each built once on first use, and the questions asked about them. */
export class ThemeManager {
  private constructor() {}

  static get lightTheme(): AppTheme {
    light ??= buildLightTheme();
    return light;
  }

  static get darkTheme(): AppTheme {
    dark ??= buildDarkTheme();
    return dark;
  }

  /** True exactly when `theme` has dark brightness. */
  static isDarkMode(theme: AppTheme): boolean {
    return theme.brightness === 'dark';
  }

  /** The other theme; changes nothing itself (hand it to the theme holder's animated switch). */
  static changeTheme(theme: AppTheme): AppTheme {
    return ThemeManager.isDarkMode(theme) ? ThemeManager.lightTheme : ThemeManager.darkTheme;
  }
}
