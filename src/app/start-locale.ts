import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';

/**
 * Registers the translation tables and makes the stored language ("lang"), or English when none
 * is stored, the current locale, without a country.
 */
export function installStartLocale(): void {
  registerTables(MyLocale.keys);
  const stored = LocalStorageProvider.getData(PreferenceKeys.lang);
  setCurrentLocale(typeof stored === 'string' && stored !== '' ? stored : 'en');
}
