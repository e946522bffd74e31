/*
 * Holds the translation tables against each other, with the English one as the measure. Its keys,
 * read once as the module loads, are what the Arabic and Kurdish tables must match in number and
 * order. The later tests look at the texts themselves: their script, those left as in English, and
 * the account name.
 */
import { MyLocale } from './my-locale';
import { en } from './terms/en';

const englishKeys = Object.keys(en);
const arabicLetter = /[\u0600-\u06FF]/;
/**
 * Wider than `arabicLetter` by the supplement and the presentation forms: one match fails a
 * Kurdish text, while an Arabic text needs just one match to pass.
 */
const arabicScript = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

describe('MyLocale.keys', () => {
  it('hands over English, Arabic and Kurdish, in that order', () => {
    expect(Object.keys(MyLocale.keys)).toEqual(['en', 'ar', 'ku']);
  });

  it('has 206 keys in the English table', () => {
    expect(englishKeys).toHaveLength(206);
  });

  it.each(Object.entries(MyLocale.keys))(
    '%s holds every key, in table order, with a text',
    (_code, table) => {
      // Array equality compares order too, so a key moved within one table fails.
      expect(Object.keys(table)).toEqual(englishKeys);
      for (const text of Object.values(table)) {
        expect(text.trim()).not.toBe('');
      }
    },
  );

  it('has every Arabic text in Arabic letters', () => {
    const notArabic = Object.entries(MyLocale.keys.ar).filter(([, text]) => !arabicLetter.test(text));
    expect(notArabic).toEqual([]);
  });

  it('has every Kurdish text in Latin script, and only the brand "Komin" reads as in English', () => {
    const kurdish = Object.entries(MyLocale.keys.ku);
    expect(kurdish.filter(([, text]) => arabicScript.test(text))).toEqual([]);
    const asInEnglish = kurdish.filter(([key, text]) => text === en[key as keyof typeof en]);
    expect(asInEnglish.map(([key]) => key)).toEqual(['Komin']);
  });

  it('names the Velmo account, not TAVRA, in every language', () => {
    // This is the lookup key, which must match the tables letter for letter even though the
    // English text differs from it.
    const accountRow = 'Apps and services connected to your TAVRA account.';
    for (const table of Object.values(MyLocale.keys)) {
      expect(table[accountRow]).not.toMatch(/TAVRA/);
    }
    expect(MyLocale.keys.en[accountRow]).toBe('Apps and services connected to your Velmo account.');
    expect(MyLocale.keys.ar[accountRow]).toContain('فيلمو');
    expect(MyLocale.keys.ku[accountRow]).toContain('Velmo');
  });
});
