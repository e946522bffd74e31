/*
 * Runs the address validator against the registered texts in English, for an empty, a malformed
 * and a valid address.
 */
import { LangKey } from '@/core/locale/lang-key';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { emailValidator, updateEmailPattern } from './email-validator';

describe('emailValidator', () => {
  it('answers an empty field and a malformed address with their messages', () => {
    // The expected messages are English texts, so the tables and the locale are set before the
    // validator looks anything up.
    registerTables(MyLocale.keys);
    setCurrentLocale('en');
    const validate = emailValidator(new LangKey(), updateEmailPattern);
    expect([validate(''), validate('rami@'), validate('rami@velmo.test')]).toEqual([
      'please fill in this field',
      'Enter Valid Email',
      undefined,
    ]);
  });
});
