/**
 * The colours controls draw with beside the theme's roles (app-theme.ts, theme-manager.ts), as
 * 0xAARRGGBB, named by what they mean; components take colours from here or from the theme, never
 * as literals of their own. Where a colour differs by theme, `dark` and `light` hold the two.
 */
export const palette = {
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff9e9e9e,
  /** The product logo and its splash-screen picture in the light theme. */
  logoLight: 0xff151315,
  /** A modal dialog's barrier over the page. */
  barrier: 0x61000000,
  /** Verified: the status dot, the verification card's text and tint. */
  success: 0xff4caf50,
  successTint: 0x2d9ae6b4,
  /** Not verified: the verification card's text and tint. */
  danger: 0xffff3f3f,
  dangerTint: 0x2dfeb2b2,
  /** The e-mail warning panel and its button. */
  warningTint: 0x66ff9800,
  warningAction: 0xffdd6b20,
  /** The message bar: its panel in the dark theme, its border and its accent. */
  messageBarDark: 0xff25262b,
  messageBarAccent: 0xffff6b6b,
  /** The notification icons of the security dialogs: a refusal and a change made. */
  notifyFailure: 0xfff44336,
  notifySuccess: 0xff009688,
  /** The help page's contact section. */
  supportSection: { dark: 0xff27272b, light: 0xffedf2f7 },
  /** The screen shown when start-up stops, drawn before any theme is installed. */
  startFailureBackground: 0xffffffff,
  startFailureText: 0xff1b1b1f,
  /** A pin cell's border: the cell being typed in, a filled one and an empty one. */
  pinCell: {
    active: { dark: 0xffffffff, light: 0xff000000 },
    filled: { dark: 0x8affffff, light: 0x61000000 },
    empty: { dark: 0x3dffffff, light: 0x1f000000 },
  },
} as const;
