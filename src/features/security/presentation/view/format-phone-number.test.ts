/*
 * Checks that the length alone decides between the grouped form and the error text, with one
 * length on either side of twelve.
 */
import { LangKey } from '@/core/locale/lang-key';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { formatPhoneNumber } from './format-phone-number';

describe('formatPhoneNumber', () => {
  // The third row is cut like any other: "963", "-12", " 45" and "678". The third group brings its
  // own space, hence the two spaces in a row in the result.
  it.each([
    ['11 characters', '96391234567', 'Invalid phone number'],
    ['12 characters', '963912345678', '+963 912 345 678'],
    ['12 characters that are not digits', '963-12 45678', '+963 -12  45 678'],
    ['13 characters', '9639123456789', 'Invalid phone number'],
  ])('%s', (_case, phone, shown) => {
    // The error text goes through `lang.get`, so the tables and the locale are set before the
    // call.
    registerTables(MyLocale.keys);
    setCurrentLocale('en');
    expect(formatPhoneNumber(phone, new LangKey())).toBe(shown);
  });
});
