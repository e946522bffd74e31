/*
 * Holds the entropy estimate from both sides: repetitive keys must stay under a small ceiling,
 * random ones above 80 bits.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

import { estimatedBits } from './key-strength.ts';

// Only the repeated piece counts: 'password1234' has 12 characters with s twice, so 10 × 3.585 + 2
// × 2.585 gives about 41 bits.
for (const [name, key, atMost] of [
  ['one character', 'a'.repeat(32), 0],
  ['two alternating characters', 'ab'.repeat(16), 2],
  ['a word said again and again', 'password1234'.repeat(3), 42],
  ['a short piece cut off at the end', `${'k3v9'.repeat(9)}k3`, 8],
] as const) {
  test(`a key of ${name} carries at most ${atMost} bits`, () => {
    assert.ok(estimatedBits(key) <= atMost, `${estimatedBits(key)} bits`);
  });
}

test('random keys of 32 hex or base64 characters carry more than 80 bits', () => {
  for (let i = 0; i < 200; i++) {
    assert.ok(estimatedBits(crypto.randomBytes(16).toString('hex')) > 80);
    assert.ok(estimatedBits(crypto.randomBytes(24).toString('base64url')) > 80);
  }
});
