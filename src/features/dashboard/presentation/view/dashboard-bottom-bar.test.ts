import { tabAfterKey } from './dashboard-bottom-bar';

describe('tabAfterKey', () => {
  it.each([
    // key, selected tab, right to left, tab it moves to
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 2, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowLeft', 2, false, 1],
    // Right to left: the later tabs stand to the left.
    ['ArrowLeft', 0, true, 1],
    ['ArrowRight', 0, true, 2],
    ['Home', 2, false, 0],
    ['End', 0, true, 2],
    ['Tab', 1, false, undefined],
    ['ArrowDown', 1, false, undefined],
  ])('%s from tab %i (right to left: %s) moves to %s', (key, selected, rtl, expected) => {
    expect(tabAfterKey(key, selected, rtl)).toBe(expected);
  });
});
