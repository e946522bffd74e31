/*
 * Checks how a card's row is split: a widest word of 126.7 plus 12 on each side needs 150.7,
 * rounded up to 151.
 */
import { cardLayout } from './card-layout';

describe('cardLayout', () => {
  it.each([
    ['before the row is measured', 0, 500, 'halves'],
    ['every word fits half the row', 278, 84, 'halves'],
    ['a word fits only a wider box (320 px phone)', 278, 126.7, 151],
    ['the word leaves the picture less than a third (390 px, twice the text)', 348, 253, 'stacked'],
    ['a word wider than the row', 278, 300, 'stacked'],
  ])('%s: row %d, widest word %d', (_case, rowWidth, widestWord, expected) => {
    expect(cardLayout(rowWidth, widestWord)).toBe(expected);
  });
});
