/*
 * Checks the contrast measure against known ratios, then uses that measure to judge the variants
 * `withContrast` finds, so a wrong ratio would also upset the second group.
 */
import { blend, contrastRatio, hueOf, minTextContrast, withContrast } from './contrast';
import { palette } from './palette';

const white = 0xffffffff;
const black = 0xff000000;

describe('contrastRatio', () => {
  // The upper end is (1 + 0.05) / (0 + 0.05) = 21. In the last row alpha 128 over white leaves
  // grey 127, which gives about 4.0.
  it.each([
    ['black on white, the most there is', black, white, 21],
    ['a colour on itself, the least', 0xff336699, 0xff336699, 1],
    ['white on the warning button', white, palette.warningAction, 3.39],
    ['the error red on white', 0xfff44336, white, 3.68],
    ['the light hint on the field', 0xff93a4b8, 0xfff6fafc, 2.43],
    ['the green text on its badge over white', palette.success, blend(palette.successTint, white), 2.61],
    ['half-transparent black, measured as the grey it shows over white', 0x80000000, white, 4.0],
  ])('%s', (_case, foreground, background, expected) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(expected, 2);
  });
});

describe('withContrast', () => {
  it('keeps a colour that is strong enough already', () => {
    expect(withContrast(0xff1565c0, white)).toBe(0xff1565c0);
  });

  it.each([
    ['darker against a light background', 0xfff44336, white, 'darker'],
    ['darker for a button that carries white text', palette.warningAction, white, 'darker'],
    ['lighter against a dark one', 0xff727172, 0xff232123, 'lighter'],
    ['a see-through colour, as it shows', 0x66ff3f3f, white, 'darker'],
  ])('finds a variant of the same hue, %s', (_case, colour, background, direction) => {
    const variant = withContrast(colour, background);
    const ratio = contrastRatio(variant, background);
    expect(ratio).toBeGreaterThanOrEqual(minTextContrast);
    // The nearest that passes, not black or white.
    expect(ratio).toBeLessThan(minTextContrast + 0.3);
    // Hue may drift slightly, because a variant's channels are rounded to whole bytes.
    expect(Math.abs(hueOf(variant) - hueOf(colour))).toBeLessThan(2);
    // Contrast against black grows with luminance, so comparing the two ratios tells which colour
    // is lighter. The original is blended first, since a see-through colour is judged as it shows.
    const brighter = contrastRatio(variant, black) > contrastRatio(blend(colour, background), black);
    expect(brighter ? 'lighter' : 'darker').toBe(direction);
  });

  it('reaches a stronger target than the default when asked', () => {
    expect(contrastRatio(withContrast(0xff4caf50, white, 7), white)).toBeGreaterThanOrEqual(7);
  });
});
