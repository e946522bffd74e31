/*
 * Runs `passwordProblem` over a table of passwords at the edges of the length limits and on the
 * common list; a refusal is a message, an acceptance undefined.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { passwordProblem } from './password-rules.ts';

/**
 * Each of these emoji takes two UTF-16 units, so four of them have a `length` of 8 and would pass
 * if that were counted.
 */
const cases: [string, string, boolean][] = [
  ['seven characters', 'Ab1!xyz', false],
  ['eight characters', 'Ab1!xyzw', true],
  ['the demo password', 'Velmo@2026', true],
  ['128 characters', 'k'.repeat(127) + '!', true],
  ['129 characters', 'k'.repeat(128) + '!', false],
  ['a common password', 'password1', false],
  ['a common password in capitals', 'PASSWORD1', false],
  ['eight emoji: counted as characters, not bytes', '🙂🙃😉😊😇🥰😍🤩', true],
  ['four emoji: 16 bytes but 4 characters', '🙂🙃😉😊', false],
];

for (const [name, password, accepted] of cases) {
  test(`${name} is ${accepted ? 'accepted' : 'refused'}`, () => {
    const problem = passwordProblem(password);
    if (accepted) assert.equal(problem, undefined);
    else assert.equal(typeof problem, 'string');
  });
}
