import type { LanguageTables } from './language-tables.types';
import { MyLocale } from './my-locale';

const codes: readonly string[] = Object.keys(MyLocale.keys);

/** Android and iOS carry every table in the app. */
export const languageTables = {
  atHand: () => MyLocale.keys,
  has: (code) => codes.includes(code),
  mustFetch: (_code: string) => false,
  load: (code) => Promise.resolve(codes.includes(code)),
  prefetch: () => undefined,
} satisfies LanguageTables;
