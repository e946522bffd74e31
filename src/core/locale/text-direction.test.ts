/*
 * Checks that the language part alone decides the direction, and that an unset locale is not right
 * to left.
 */
import { isRtl } from './text-direction';

describe('isRtl', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['ar_EG', true],
    ['he', true],
    ['en', false],
    ['ku', false],
    ['fr-FR', false],
    [undefined, false],
  ])('%s is right to left: %s', (locale, rtl) => {
    expect(isRtl(locale)).toBe(rtl);
  });
});
