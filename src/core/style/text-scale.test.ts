/*
 * Checks the limits put on a requested text scale, and that a text size multiplied by the system
 * font scale comes out at the size the layouts can hold.
 */
import { PixelRatio } from 'react-native';

import { makeScale } from './scale';
import { clampTextScale } from './text-scale-limits';
import { textSize } from './tokens';

describe('clampTextScale', () => {
  it.each([
    ['the default', 1, 1],
    ['larger text, as asked', 1.5, 1.5],
    ['at most twice the design', 3.1, 2],
    ['smaller, down to three quarters', 0.5625, 0.75],
    ['nothing readable: the default', Number.NaN, 1],
    ['zero: the default', 0, 1],
  ])('%s', (_case, requested, expected) => {
    expect(clampTextScale(requested)).toBe(expected);
  });
});

describe('textSize on Android and iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  // A Text multiplies its size by the system font scale itself: what is drawn is size × font scale.
  it.each([
    ['the default text size', 1, 16],
    ['a larger text size', 1.5, 24],
    ['the largest the layouts hold', 2, 32],
    ['beyond it, held at twice the design', 3.5, 32],
  ])('%s', (_case, fontScale, drawn) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    // Beyond the limit `textSize` has to shrink its result to make up for the system: at a font
    // scale of 3.5 it must give about 9.14, so that 32 is drawn.
    expect(textSize('md') * fontScale).toBeCloseTo(drawn, 5);
    // 720 is twice the design width of 360, so the drawn size doubles as well.
    expect(textSize('md', makeScale(720, 690)) * fontScale).toBeCloseTo(drawn * 2, 5);
  });
});
