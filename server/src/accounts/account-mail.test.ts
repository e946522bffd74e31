/*
 * Checks which e-mail addresses normaliseEmail accepts, and in what form, and which it refuses.
 * Two tables drive it, and each row becomes a test of its own, so a failure names the address or
 * the rule concerned.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ApiError } from '../http/api-error.ts';
import { normaliseEmail } from './account-mail.ts';

describe('normaliseEmail', () => {
  // The last row is the longest address allowed: 243 letters plus the 11 characters of the domain
  // part make 254.
  for (const [given, normalised] of [
    ['  Rami.Haddad@Velmo.TEST ', 'rami.haddad@velmo.test'],
    ["o'brien@velmo.test", "o'brien@velmo.test"],
    ['first+tag@mail.velmo.test', 'first+tag@mail.velmo.test'],
    [`${'a'.repeat(243)}@velmo.test`, `${'a'.repeat(243)}@velmo.test`],
  ] as const) {
    test(`takes ${given.slice(0, 30)} (${given.length} characters) as ${normalised.slice(0, 30)}`, () => {
      assert.equal(normaliseEmail(given), normalised);
    });
  }

  // The dotless domain and the second at sign fail the shape pattern, 244 + 11 = 255 characters
  // fail the length limit, and the other rows hold a refused character.
  for (const [name, given] of [
    ['markup', '<svg/onload=alert(1)>@x.yz'],
    ['a quoted local part', '"rami haddad"@velmo.test'],
    ['a space inside', 'rami haddad@velmo.test'],
    ['a line break inside', 'rami\nbcc@velmo.test'],
    ['a control character', 'rami\u0007@velmo.test'],
    ['a list of addresses', 'rami@velmo.test,lana@velmo.test'],
    ['a semicolon', 'rami@velmo.test;x'],
    ['a colon', 'mailto:rami@velmo.test'],
    ['a backslash', 'rami\\@velmo.test'],
    ['brackets', 'rami@[10.0.0.1]'],
    ['a comment', 'rami(x)@velmo.test'],
    ['no domain dot', 'rami@velmo'],
    ['two at signs', 'rami@lana@velmo.test'],
    ['255 characters', `${'a'.repeat(244)}@velmo.test`],
  ] as const) {
    test(`refuses ${name}`, () => {
      // The status is checked too, so an unrelated exception does not pass as a refusal.
      assert.throws(
        () => normaliseEmail(given),
        (error) => error instanceof ApiError && error.status === 422,
      );
    });
  }
});
