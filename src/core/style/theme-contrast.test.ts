/*
 * Checks the light and dark themes and their variants with more contrast. `textPairs` and
 * `drawnBadgePairs` turn a theme into named pairs of text and background, and the tests measure
 * each pair with `contrastRatio` against `minTextContrast`. The standard themes are held to fixed
 * design colours, while the variants must be readable and differ from the standard only where
 * needed.
 */
import type { AppTheme } from './app-theme';
import { blend, contrastRatio, minTextContrast } from './contrast';
import { palette } from './palette';
import { ThemeManager } from './theme-manager';

/**
 * Turns "#93A4B8" into 0xff93a4b8, reading the first six digits and making the colour opaque. It
 * adds instead of using a bitwise or, which would give a negative number in JavaScript for an
 * alpha this high.
 */
function value(colour: string): number {
  return 0xff000000 + parseInt(colour.slice(1, 7), 16);
}

/** `colour` with its opacity to two decimals, as a browser is handed it ("rgba(154,230,180,0.18)"). */
function asBrowsersGetIt(colour: number): number {
  // For `successTint` the alpha 0x2d is 45, and 45 / 255 rounds to 0.18; turned back, 0.18 × 255
  // rounds to 46. The browser's tint is thus slightly stronger than the palette's, which can shift
  // a ratio close to the limit.
  const opacity = Math.round((Math.floor(colour / 0x1000000) / 255) * 100) / 100;
  return Math.round(opacity * 255) * 0x1000000 + (colour % 0x1000000);
}

/** Each text colour the themes set, with the background it is read on. */
function textPairs(theme: AppTheme): [string, number, number][] {
  const page = value(theme.scaffoldBackgroundColor);
  return [
    ['field hint', value(theme.input.hintColor), value(theme.input.fillColor)],
    ['field error', value(theme.input.errorColor), page],
    ['verified badge', value(theme.status.successText), blend(palette.successTint, page)],
    ['not-verified badge', value(theme.status.dangerText), blend(palette.dangerTint, page)],
    ['"Verify" button', palette.white, value(theme.status.warningAction)],
  ];
}

/** The badges' texts over their tints as a browser blends them. */
function drawnBadgePairs(theme: AppTheme): [string, number, number][] {
  const page = value(theme.scaffoldBackgroundColor);
  return [
    ['verified badge', value(theme.status.successText), blend(asBrowsersGetIt(palette.successTint), page)],
    ['not-verified badge', value(theme.status.dangerText), blend(asBrowsersGetIt(palette.dangerTint), page)],
  ];
}

describe.each([
  ['light', ThemeManager.lightTheme],
  ['dark', ThemeManager.darkTheme],
])('the %s theme', (_name, theme) => {
  const more = ThemeManager.withMoreContrast(theme);

  it('keeps the design colours by default', () => {
    expect(theme.contrast).toBe('standard');
    expect(theme.input.hintColor).toBe(theme.brightness === 'light' ? '#93A4B8' : '#727172');
    expect(theme.input.errorColor).toBe('#F44336');
    expect(theme.status).toEqual({ successText: '#4CAF50', dangerText: '#FF3F3F', warningAction: '#DD6B20' });
  });

  it('with more contrast, reads every text at the least contrast of text or better', () => {
    expect(more.contrast).toBe('more');
    expect(more.brightness).toBe(theme.brightness);
    // The badges are measured twice, over the exact tint and over the rounded one, since a variant
    // that only just passes on one could fail on the other.
    const short = [...textPairs(more), ...drawnBadgePairs(more)].filter(
      ([, text, back]) => contrastRatio(text, back) < minTextContrast,
    );
    // Comparing names with an empty list makes a failure say which texts fall short.
    expect(short.map(([name]) => name)).toEqual([]);
  });

  it('with more contrast, changes only the colours that fall short', () => {
    // Pairs are matched by index, which works because `textPairs` returns them in a fixed order.
    // Both sides are compared, since for the "Verify" button it is the background that changes
    // while the text stays white.
    const changed = textPairs(theme).map(([name, text, back], index) => [
      name,
      contrastRatio(text, back) < minTextContrast,
      textPairs(more)[index]?.[1] !== text || textPairs(more)[index]?.[2] !== back,
    ]);
    for (const [name, short, differs] of changed) {
      // The name sits on both sides so that a failure tells which pair broke the rule: a pair
      // differs exactly when it fell short.
      expect([name, differs]).toEqual([name, short]);
    }
    // With `contrast`, `input` and `status` put back, the rest must equal the standard theme, so a
    // variant may differ in these three fields alone.
    expect({ ...more, contrast: 'standard', input: theme.input, status: theme.status }).toEqual(theme);
    // The variant is built once, so asking again must return the same object.
    expect(ThemeManager.withMoreContrast(theme)).toBe(more);
  });
});
