import { languageTables } from '@/core/locale/language-tables';
import { storedLanguageCode } from '@/core/locale/stored-language-code';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

/**
 * Registers the translation tables at hand and makes the stored language, or English when none of
 * the app's languages is stored (or its table could not be fetched), the current locale, without a
 * country.
 */
export function installStartLocale(): void {
  registerTables(languageTables.atHand());
  const code = storedLanguageCode();
  setCurrentLocale(languageTables.has(code) ? code : 'en');
}
