/*
 * Checks which keys `LangKey` holds, which texts it gives in several locales, and that an instance
 * is a snapshot. An instance reads the current locale only while it is built, so each test sets
 * the locale first and constructs afterwards.
 */
import { LangKey, type ShownKey } from './lang-key';
import { MyLocale } from './my-locale';
import { en } from './terms/en';
import { registerTables, setCurrentLocale } from './translate';

// Starts each test from English, whatever locale the one before it left.
beforeEach(() => {
  registerTables(MyLocale.keys);
  setCurrentLocale('en');
});

describe('LangKey', () => {
  it('covers the 139 shown keys in table order, without the hidden rows or the gender values', () => {
    expect(LangKey.keys).toHaveLength(139);
    // Filtering the table's own keys gives the expected order, which `toEqual` then compares
    // position by position.
    const tableOrder = Object.keys(en).filter((key) => (LangKey.keys as readonly string[]).includes(key));
    expect(LangKey.keys).toEqual(tableOrder);
    for (const leftOut of ['male', 'female', 'register', 'Camera']) {
      expect(LangKey.keys).not.toContain(leftOut);
    }
  });

  // The `fr` row expects the key itself back as the text.
  it.each([
    ['en', 'sign in', 'Sign in'],
    ['ar', 'sign in to velmo', 'تسجيل الدخول إلى فيلمو'],
    ['ku', 'Choose your language', 'Zimanê xwe hilbijêre'],
    ['fr', 'please wait', 'please wait'],
  ] as const)('in %s gives %j as %j', (locale, key, text) => {
    setCurrentLocale(locale);
    expect(new LangKey().get(key)).toBe(text);
  });

  it('keeps the texts of the language current at its creation', () => {
    const english = new LangKey();
    setCurrentLocale('ar');
    expect(english.get('close')).toBe('Close');
    expect(new LangKey().get('close')).toBe('إغلاق');
  });

  it('accepts only shown keys', () => {
    const shown: ShownKey[] = ['Help', 'Ok', 'Reset Your Password via '];
    // @ts-expect-error a row that no screen shows
    const hidden: ShownKey = 'register';
    // @ts-expect-error a gender value is translated directly, not through LangKey
    const gender: ShownKey = 'male';
    // @ts-expect-error not a key of the tables
    const unknown: ShownKey = 'unknown error occured';
    expect([...shown, hidden, gender, unknown]).toHaveLength(6);
  });
});
