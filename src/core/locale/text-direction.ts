import { languageCodeOf } from './language-code';

const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Whether a locale's language is written right to left; of the app's languages only Arabic is. */
export function isRtl(locale: string | undefined): boolean {
  return locale !== undefined && rightToLeft.has(languageCodeOf(locale));
}
