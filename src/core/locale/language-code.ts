/** The language part of a locale code: "ar-EG", "ar_EG" and "AR" all give "ar". */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}
