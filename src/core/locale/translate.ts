import { languageCodeOf } from './language-code';

/** Translation tables by language code: each maps a translation key to its text. */
export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

type Table = ReadonlyMap<string, string>;

let tables: ReadonlyMap<string, Table> = new Map();
let currentLocale: string | undefined;
const listeners = new Set<() => void>();

/** Makes these tables, by language code, the only ones the lookup knows. */
export function registerTables(byLanguage: TranslationTables): void {
  tables = new Map(Object.entries(byLanguage).map(([code, table]) => [code, new Map(Object.entries(table))]));
}

/** Adds the table of one language to those the lookup knows. */
export function addTable(code: string, table: TranslationTables[string]): void {
  tables = new Map([...tables, [code, new Map(Object.entries(table))]]);
}

/** Sets the app's current locale ("en", "ar-EG", "ar_EG" ...); `undefined` means none is set. */
export function setCurrentLocale(locale: string | undefined): void {
  currentLocale = locale;
  for (const listener of [...listeners]) listener();
}

export function getCurrentLocale(): string | undefined {
  return currentLocale;
}

/** Calls `listener` after every change of the current locale; returns the unsubscribe function. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The text of `key` in the current language. Without a locale, without a table for its language or
 * without the key in that table, the key itself is the text: there is no fallback to another language.
 */
export function translate(key: string): string {
  if (currentLocale === undefined) return key;
  return tables.get(languageCodeOf(currentLocale))?.get(key) ?? key;
}
