import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';

/** The codes of the languages the app can be shown in. */
export type LanguageCode = 'en' | 'ar' | 'ku';

const LANGUAGE_CODES: readonly string[] = ['en', 'ar', 'ku'] satisfies readonly LanguageCode[];

function isLanguageCode(code: string): code is LanguageCode {
  return LANGUAGE_CODES.includes(code);
}

/**
 * The language a run starts in: the stored choice ("lang"), in lower case, when it is one of the
 * app's languages, and English otherwise (nothing stored, an empty value, or a code this app never
 * writes). The shell's texts and the language control both start from it, so they always agree.
 */
export function storedLanguageCode(): LanguageCode {
  const stored = LocalStorageProvider.getData(PreferenceKeys.lang);
  const code = typeof stored === 'string' ? stored.toLowerCase() : '';
  return isLanguageCode(code) ? code : 'en';
}
