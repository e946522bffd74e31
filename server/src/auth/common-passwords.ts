import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** How many of the most common passwords are refused. */
const listSize = 3000;

let common: Set<string> | undefined;

/** True when the password, in lower case, is among the most common passwords. */
export function isCommonPassword(password: string): boolean {
  if (common === undefined) {
    // Frequency-ordered, all lower case.
    const list = require('@zxcvbn-ts/language-common/src/passwords.json') as string[];
    common = new Set(list.slice(0, listSize));
  }
  return common.has(password.toLowerCase());
}
