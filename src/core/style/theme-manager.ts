import type { AppTheme } from './app-theme';
import { argb } from './argb';
import { blend, variantContrast, withContrast } from './contrast';
import { palette } from './palette';

const black = argb(0xff000000);
const white = argb(0xffffffff);
const disabledGrey = argb(0xff9e9e9e);
const inputError = 0xfff44336;
const pageLight = 0xffffffff;
const pageDarkValue = 0xff151315;
const pageDark = argb(pageDarkValue);

/**
 * A colour of the design, or with more contrast its variant of the same hue that reaches the least
 * contrast of text against `background`, with a little to spare.
 */
function shown(colour: number, background: number, moreContrast: boolean): string {
  return argb(moreContrast ? withContrast(colour, background, variantContrast) : colour);
}

function statusColors(page: number, moreContrast: boolean): AppTheme['status'] {
  return {
    successText: shown(palette.success, blend(palette.successTint, page), moreContrast),
    dangerText: shown(palette.danger, blend(palette.dangerTint, page), moreContrast),
    warningAction: shown(palette.warningAction, palette.white, moreContrast),
  };
}

function buildLightTheme(moreContrast: boolean): AppTheme {
  const fill = 0xfff6fafc;
  const error = shown(inputError, pageLight, moreContrast);
  return {
    brightness: 'light',
    contrast: moreContrast ? 'more' : 'standard',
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
    status: statusColors(pageLight, moreContrast),
    checkbox: { fillSelected: black, fillUnselected: white, check: white },
    filledButton: {
      backgroundColor: black,
      disabledBackgroundColor: disabledGrey,
      foregroundColor: white,
      height: 50,
      borderRadius: 8,
    },
    input: {
      fillColor: argb(fill),
      hintColor: shown(0xff93a4b8, fill, moreContrast),
      errorColor: error,
      focusedBorderColor: black,
      errorBorderColor: error,
      borderWidth: 1,
      borderRadius: 4,
      labelGap: 4,
    },
  };
}

function buildDarkTheme(moreContrast: boolean): AppTheme {
  const fill = 0xff232123;
  const error = shown(inputError, pageDarkValue, moreContrast);
  return {
    brightness: 'dark',
    contrast: moreContrast ? 'more' : 'standard',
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
    status: statusColors(pageDarkValue, moreContrast),
    checkbox: { fillSelected: white, fillUnselected: pageDark, check: pageDark },
    filledButton: {
      backgroundColor: white,
      disabledBackgroundColor: disabledGrey,
      foregroundColor: black,
      height: 50,
      borderRadius: 8,
    },
    input: {
      fillColor: argb(fill),
      hintColor: shown(0xff727172, fill, moreContrast),
      errorColor: error,
      focusedBorderColor: white,
      errorBorderColor: error,
      borderWidth: 1,
      borderRadius: 4,
      labelGap: 4,
    },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;
let lightMore: AppTheme | undefined;
let darkMore: AppTheme | undefined;

/** The app's two themes, each built once on first use, and the questions asked about them. */
export class ThemeManager {
  private constructor() {}

  static get lightTheme(): AppTheme {
    light ??= buildLightTheme(false);
    return light;
  }

  static get darkTheme(): AppTheme {
    dark ??= buildDarkTheme(false);
    return dark;
  }

  /**
   * The variant of `theme` drawn while the user asks for more contrast: the same look, with each
   * colour that falls short of the least contrast of text replaced by a stronger one of its hue.
   */
  static withMoreContrast(theme: AppTheme): AppTheme {
    if (ThemeManager.isDarkMode(theme)) {
      darkMore ??= buildDarkTheme(true);
      return darkMore;
    }
    lightMore ??= buildLightTheme(true);
    return lightMore;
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
