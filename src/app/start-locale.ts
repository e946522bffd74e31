import { languageTables } from '@/core/locale/language-tables';
import { StartLanguage } from '@/core/locale/start-language';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

/**
 * Registers the translation tables at hand and makes the stored language, or English when none of
 * the app's languages is stored (or its table could not be fetched), the current locale, without a
 * country.
 */
export function installStartLocale(): void {
  registerTables(languageTables.atHand());
  setCurrentLocale(StartLanguage.decide());
}
