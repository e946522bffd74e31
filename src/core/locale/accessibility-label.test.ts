/*
 * Checks that the label follows the language part of the current locale, with English when there
 * is no label or no locale; that locale is module state, so each case clears it.
 */
import { accessibilityLabel } from './accessibility-label';
import { setCurrentLocale } from './translate';

describe('accessibilityLabel', () => {
  afterEach(() => setCurrentLocale(undefined));

  it.each([
    ['en', 'Sign out'],
    ['ar-EG', 'تسجيل الخروج'],
    ['ku', 'Derkeve'],
    ['fr', 'Sign out'],
    [undefined, 'Sign out'],
  ])('names the sign-out button in locale %s', (locale, label) => {
    setCurrentLocale(locale);
    expect(accessibilityLabel('Sign out')).toBe(label);
  });
});
