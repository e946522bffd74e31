/*
 * Checks that font sizes follow the window's width and not its height, and that the spacer styles
 * mirror the spacing table.
 */
import { makeScale } from './scale';
import { gaps, spacing, textSize } from './tokens';

describe('textSize', () => {
  // With the design width of 360, a window 270 wide gives 16 * 270 / 360 = 12.
  it.each([
    ['no scale: the design size', undefined, 16],
    ['the design width: the design size', makeScale(360, 690), 16],
    ['twice the design width: twice the size', makeScale(720, 690), 32],
    ['a narrower window: smaller, whatever its height', makeScale(270, 1380), 12],
  ])('%s', (_case, scale, expected) => {
    expect(textSize('md', scale)).toBe(expected);
  });
});

describe('gaps', () => {
  it('has one spacer per spacing step, as tall as the step', () => {
    expect(Object.entries(gaps).map(([step, style]) => [step, style.height])).toEqual(
      Object.entries(spacing),
    );
  });
});
