/*
 * Checks the recovery's address rules as pairs of input and English message, where undefined means
 * accepted.
 */
import { LangKey } from '@/core/locale/lang-key';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { resetEmailValidator } from './reset-email-validator';

// The expected messages are English wording, so the tables and the locale must be set before the
// first case.
beforeAll(() => {
  registerTables(MyLocale.keys);
  setCurrentLocale('en');
});

describe('resetEmailValidator', () => {
  // A backslash is refused in a plain local part but passes inside quotes, and a surrounding space
  // fails because nothing is trimmed.
  it.each([
    ['', 'please fill in this field'],
    ['layla', 'Enter Valid Email'],
    ['layla@velmo', 'Enter Valid Email'],
    ['lay\\la@velmo.test', 'Enter Valid Email'],
    ['lay la@velmo.test', 'Enter Valid Email'],
    [' layla@velmo.test', 'Enter Valid Email'],
    ['layla@velmo.test ', 'Enter Valid Email'],
    ['layla..h@velmo.test', 'Enter Valid Email'],
    ['layla@velmo.t', 'Enter Valid Email'],
    ['layla@[10.0.0.1]', undefined],
    ['"lay\\la"@velmo.test', undefined],
    ['Layla.Haddad+reset@mail.velmo-test.co', undefined],
  ])('%p gives %p', (text, message) => {
    expect(resetEmailValidator(new LangKey())(text)).toBe(message);
  });
});
