/*
 * Seals one code, then breaks one condition of opening it at a time; each attempt must return
 * undefined, not throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CodeSeal } from './code-seal.ts';

const key = 'k3v9qx2m8w1rz7tp4ny6bd0hs5jf9lc2ua';

test('a sealed code opens only for its own mail, with its own key, unchanged', () => {
  const seal = new CodeSeal(key);
  const sealed = seal.seal('mail-1', '042917');
  assert.doesNotMatch(sealed, /042917/);
  assert.notEqual(seal.seal('mail-1', '042917'), sealed, 'a new nonce each time');
  assert.equal(seal.open('mail-1', sealed), '042917');

  const bytes = Buffer.from(sealed, 'base64url');
  // The ciphertext comes last, after nonce and tag, so this flips one bit of it and the tag no
  // longer matches.
  bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
  // The cut text's 20 characters decode to 15 bytes, fewer than nonce and tag need.
  for (const [name, open] of [
    ['another mail', () => seal.open('mail-2', sealed)],
    ['another key', () => new CodeSeal(`${key}x`).open('mail-1', sealed)],
    ['a changed byte', () => seal.open('mail-1', bytes.toString('base64url'))],
    ['a cut one', () => seal.open('mail-1', sealed.slice(0, 20))],
  ] as const) {
    assert.equal(open(), undefined, name);
  }
});
