/*
 * Checks tileColumns on both sides of its limits of 360 and 180: 390 at 1.5 makes 260, so two a
 * row; 320 at 2 makes 160, so one.
 */
import { tileColumns } from './tile-columns';

describe('tileColumns', () => {
  it.each([
    ['a phone at the default text size', 390, 1, 3],
    ['the design width', 360, 1, 3],
    ['the narrowest phone', 320, 1, 2],
    ['a phone at one and a half times the text', 390, 1.5, 2],
    ['a phone at twice the text', 390, 2, 2],
    ['the narrowest phone at twice the text', 320, 2, 1],
    ['a tablet at twice the text', 820, 2, 3],
  ])('%s: %d px at %d× text, %d a row', (_case, width, textScale, expected) => {
    expect(tileColumns(width, textScale)).toBe(expected);
  });
});
