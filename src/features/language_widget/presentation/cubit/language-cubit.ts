import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { languageTables } from '@/core/locale/language-tables';
import { StartLanguage } from '@/core/locale/start-language';
import type { LanguageCode } from '@/core/locale/stored-language-code';
import { setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import { Language } from '@/features/language_widget/data/model/language';

import { LanguageInitial, type LanguageState, LanguageStateChange } from './language-state';

const arabic = new Language('ar', 'العربية');
const english = new Language('en', 'English');
const kurdish = new Language('ku', 'Kurdish');

/**
 * Holds the display language the user chose. It starts with the language the app shows: the stored
 * choice, or English without one, with a stored value that is none of the app's languages, and when
 * the stored language's table could not be fetched at start (the choice stays stored, and choosing
 * it again fetches the table again).
 */
export class LanguageCubit extends Cubit<LanguageState> {
  readonly languages: readonly Language[] = [arabic, english, kurdish];
  selectedLanguage: Language;

  constructor() {
    super(new LanguageInitial());
    const { code } = StartLanguage.get();
    this.selectedLanguage = this.languages.find((language) => language.code === code) ?? english;
    this.emit(new LanguageStateChange(this.selectedLanguage));
  }

  static get(): LanguageCubit {
    return getIt.get(LanguageCubit);
  }

  /**
   * Makes `code` the app's language: stores it for the next start, makes it the current locale, so
   * every screen draws again in it and in its direction, and publishes the choice. A language whose
   * table is not at hand is switched to once its table is in (at once when it was fetched earlier);
   * when it cannot be fetched, nothing changes and the result is false.
   */
  changeLanguage(code: LanguageCode): Promise<boolean> {
    if (languageTables.has(code)) {
      this.select(code);
      return Promise.resolve(true);
    }
    return languageTables.load(code).then((loaded) => {
      if (loaded) this.select(code);
      return loaded;
    });
  }

  private select(code: LanguageCode): void {
    this.selectedLanguage = this.languages.find((language) => language.code === code) ?? english;
    void LocalStorageProvider.saveData(PreferenceKeys.lang, code);
    setCurrentLocale(code);
    this.emit(new LanguageStateChange(this.selectedLanguage));
  }
}
