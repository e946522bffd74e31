import type { LanguageTables } from './language-tables.types';
import { en } from './terms/en';
import { addTable, type TranslationTables } from './translate';

type Table = TranslationTables[string];

/** The tables fetched apart from the start bundle, by language code. */
const fetchers: Readonly<Record<string, () => Promise<Table>>> = {
  ar: () => import('./terms/ar').then((module) => module.ar),
  ku: () => import('./terms/ku').then((module) => module.ku),
};

const loaded = new Map<string, Table>([['en', en]]);
const loading = new Map<string, Promise<boolean>>();

function load(code: string): Promise<boolean> {
  if (loaded.has(code)) return Promise.resolve(true);
  const fetchTable = fetchers[code];
  if (fetchTable === undefined) return Promise.resolve(false);
  let pending = loading.get(code);
  if (pending === undefined) {
    pending = fetchTable().then(
      (table) => {
        loaded.set(code, table);
        addTable(code, table);
        return true;
      },
      () => {
        // A later attempt fetches again (the connection may be back).
        loading.delete(code);
        return false;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** The browser fetches the Arabic and Kurdish tables when they are first needed. */
export const languageTables = {
  atHand: () => Object.fromEntries(loaded),
  has: (code) => loaded.has(code),
  mustFetch: (code) => !loaded.has(code) && fetchers[code] !== undefined,
  load,
  prefetch: () => {
    for (const code of Object.keys(fetchers)) void load(code);
  },
} satisfies LanguageTables;
