/*
 * Exercises the lookup and the locale subscription against the app's real tables. The lookup picks
 * a table by the language part of the locale, then matches the key exactly, and gives the key back
 * when either step finds nothing. Tables and locale are module state, so both are set before each
 * test, and a test that replaces the tables or clears the locale does not disturb the next.
 */
import { MyLocale } from './my-locale';
import { getCurrentLocale, registerTables, setCurrentLocale, subscribeLocale, translate } from './translate';

beforeEach(() => {
  registerTables(MyLocale.keys);
  setCurrentLocale('en');
});

describe('translate', () => {
  it.each([
    ['en', 'close', 'Close'],
    ['en', 'Ok', 'Ok'],
    ['en', 'Email', 'Email'],
    ['en', 'sign in to velmo', 'Sign in to Velmo'],
    ['ar', 'please wait', 'الرجاء الانتظار'],
    ['ar', 'Choose your language', 'اختر لغتك'],
    ['ku', 'close', 'bigire'],
    ['ku', 'Ok', 'Bale'],
    ['ku', 'Komin', 'Komin'],
  ])('in %s shows %j as %j', (locale, key, text) => {
    setCurrentLocale(locale);
    expect(translate(key)).toBe(text);
  });

  // The key ends in a space; the English and Arabic texts end in one too, the Kurdish text does
  // not.
  it.each([
    ['en', 'Reset Your Password via '],
    ['ar', 'إعادة تعيين كلمة المرور عبر '],
    ['ku', 'Pêşewazî bikarînera xwe vekişîne'],
  ])('in %s keeps the trailing-space row as %j', (locale, text) => {
    setCurrentLocale(locale);
    expect(translate('Reset Your Password via ')).toBe(text);
  });

  it.each(['ar-EG', 'ar_EG', 'AR'])(
    'uses the Arabic table for %s, the country code playing no part',
    (locale) => {
      setCurrentLocale(locale);
      expect(translate('close')).toBe('إغلاق');
    },
  );

  it.each(['en', 'ar', 'ku'])('shows a key that no table holds as itself in %s', (locale) => {
    setCurrentLocale(locale);
    expect(translate('unknown error occured')).toBe('unknown error occured');
  });

  it('matches keys exactly: case and the trailing space count', () => {
    setCurrentLocale('ar');
    expect(translate('Close')).toBe('Close');
    expect(translate('Reset Your Password via')).toBe('Reset Your Password via');
  });

  // The lookup holds its tables as Maps, so names that a plain object inherits find no entry.
  // Indexing an object with "constructor" would give a function instead of a text.
  it.each(['constructor', 'toString', '__proto__'])('shows the object member name %j as itself', (key) => {
    setCurrentLocale('en');
    expect(translate(key)).toBe(key);
  });

  it.each(['fr', 'fr-FR'])(
    'shows every key as itself for %s, which has no table, with no fallback to English',
    (locale) => {
      setCurrentLocale(locale);
      expect(translate('please wait')).toBe('please wait');
      expect(translate('close')).toBe('close');
    },
  );

  it('shows the key unchanged while no locale is set', () => {
    setCurrentLocale(undefined);
    expect(translate('please wait')).toBe('please wait');
  });

  it('knows only the registered tables', () => {
    // Registering replaces the whole set, so the Arabic table from the setup is gone and the last
    // lookup gives the key "close", not "Shut".
    registerTables({ en: { close: 'Shut' } });
    expect(translate('close')).toBe('Shut');
    setCurrentLocale('ar');
    expect(translate('close')).toBe('close');
  });
});

describe('current locale', () => {
  it('tells subscribers of each change until they unsubscribe', () => {
    const seen: (string | undefined)[] = [];
    // Listeners get no argument and read the locale themselves; it is assigned before they are
    // called, so each call sees the new value.
    const stop = subscribeLocale(() => seen.push(getCurrentLocale()));
    setCurrentLocale('ar');
    setCurrentLocale('ku');
    stop();
    // This change still takes effect, but the removed listener adds nothing to `seen`.
    setCurrentLocale('en');
    expect(seen).toEqual(['ar', 'ku']);
    expect(getCurrentLocale()).toBe('en');
  });
});
