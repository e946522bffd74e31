import { MyLocale } from '@/core/locale/my-locale';
import { storedLanguageCode } from '@/core/locale/stored-language-code';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

/**
 * Registers the translation tables and makes the stored language, or English when none of the
 * app's languages is stored, the current locale, without a country.
 */
export function installStartLocale(): void {
  registerTables(MyLocale.keys);
  setCurrentLocale(storedLanguageCode());
}
