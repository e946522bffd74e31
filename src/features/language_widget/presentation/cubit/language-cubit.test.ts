/*
 * Checks which language the language holder selects when it is created, and what a change stores,
 * sets and publishes. Before each test storage is emptied and read again, the run is made fresh
 * and the locale is set to English. A test that needs a stored language saves it before its first
 * `LanguageCubit.get()`, because the constructor picks the language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { languageTables } from '@/core/locale/language-tables';
import { StartLanguage } from '@/core/locale/start-language';
import { getCurrentLocale, setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { freshRun } from '@/test/fresh-run';

import { LanguageCubit } from './language-cubit';
import { type LanguageState } from './language-state';

/**
 * Undefined stands for a state without a language, so a holder still in its initial state fails
 * the comparison with a code.
 */
function published(state: LanguageState): string | undefined {
  return state.kind === 'LanguageStateChange' ? state.language.code : undefined;
}

describe('LanguageCubit', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await LocalStorageProvider.init();
    freshRun();
    setCurrentLocale('en');
  });

  it.each<[string, string | boolean | undefined, string]>([
    ['nothing stored', undefined, 'en'],
    ['"ar"', 'ar', 'ar'],
    ['"KU" in upper case', 'KU', 'ku'],
    ['"en"', 'en', 'en'],
    ['"xx", no language of the app', 'xx', 'en'],
    ['a value that is not text', true, 'en'],
  ])('with %s under "lang" (%p) selects %s at creation', async (_case, stored, code) => {
    // With undefined nothing is saved at all, which is the case of a first start.
    if (stored !== undefined) {
      await LocalStorageProvider.saveData('lang', stored);
    }
    const cubit = LanguageCubit.get();
    expect(cubit.selectedLanguage.code).toBe(code);
    expect(published(cubit.state)).toBe(code);
  });

  it('selects the language the texts started in when the stored one had no table at start, and keeps the stored one', async () => {
    await LocalStorageProvider.saveData('lang', 'ar');
    // The stored language counts as having no table only while the start language is decided;
    // `finally` puts the real method back even when the expectation fails.
    const has = jest.spyOn(languageTables, 'has').mockReturnValue(false);
    try {
      expect(StartLanguage.decide()).toBe('en');
    } finally {
      has.mockRestore();
    }
    // The table arrives before the control asks: the texts are still English, and so is the choice.
    expect(LanguageCubit.get().selectedLanguage.code).toBe('en');
    expect(LocalStorageProvider.getData('lang')).toBe('ar');
  });

  it('lists the three languages, each by its own name', () => {
    expect(LanguageCubit.get().languages.map(({ code, name }) => [code, name])).toEqual([
      ['ar', 'العربية'],
      ['en', 'English'],
      ['ku', 'Kurdish'],
    ]);
  });

  it('on a change stores the code, makes it the current locale and publishes it, also when chosen again', async () => {
    const cubit = LanguageCubit.get();
    const heard: (string | undefined)[] = [];
    // Reads the locale at the moment of publication, which pins the order inside the change: were
    // the state published before the locale is set, the first entry would be "ar en". Subscribing
    // after creation keeps the constructor's own publication out of the list.
    cubit.subscribe((state) => heard.push(`${published(state)} ${getCurrentLocale()}`));

    // The results are not awaited: with the table at hand the change is complete before the call
    // returns.
    cubit.changeLanguage('ar');
    cubit.changeLanguage('ar');
    cubit.changeLanguage('ku');

    expect(heard).toEqual(['ar ar', 'ar ar', 'ku ku']);
    expect(cubit.selectedLanguage.code).toBe('ku');
    expect(LocalStorageProvider.getData('lang')).toBe('ku');

    freshRun();
    await LocalStorageProvider.init();
    expect(LanguageCubit.get().selectedLanguage.code).toBe('ku');
  });
});
