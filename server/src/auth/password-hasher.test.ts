/*
 * Checks PasswordHasher through a real pool: a password is hashed to a stored string, which is
 * then verified, damaged or wrapped at a higher cost. The hashers share one pool and differ only
 * in cost, kept low so that the tests run quickly.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { HashPool } from './hash-pool.ts';
import { PasswordHasher } from './password-hasher.ts';

const pool = new HashPool({ threads: 2, queue: 16, maxWaitMs: 3_600_000 });
/**
 * Constructing a hasher already queues a derivation, that of its dummy hash, so the pool must be
 * open by then.
 */
const hasher = new PasswordHasher(1024, pool);
after(() => pool.close());

test('a hash accepts its password and nothing else', async () => {
  const stored = await hasher.hash('Velmo@2026', 'own');
  assert.match(stored, /^scrypt\$1024\$8\$1\$/);
  assert.equal(await hasher.verify('Velmo@2026', stored, 'own'), true);
  assert.equal(await hasher.verify('velmo@2026', stored, 'own'), false);
  assert.equal(await hasher.verify('', stored, 'own'), false);
});

test('each hash has its own salt', async () => {
  assert.notEqual(await hasher.hash('Velmo@2026', 'own'), await hasher.hash('Velmo@2026', 'own'));
});

test('long passwords are compared whole, not cut off', async () => {
  // bcrypt, for one, looks at 72 bytes only; these passwords differ from the stored one after the
  // 99th character or later.
  const long = 'a'.repeat(100);
  const stored = await hasher.hash(long, 'own');
  assert.equal(await hasher.verify('a'.repeat(99), stored, 'own'), false);
  assert.equal(await hasher.verify(`${long}b`, stored, 'own'), false);
  assert.equal(await hasher.verify(long, stored, 'own'), true);
});

test('a hash keeps the cost it was made with', async () => {
  // Made at 2048 and checked by a hasher set to 1024: `verify` takes the cost from the stored
  // string.
  const stored = await new PasswordHasher(2048, pool).hash('Velmo@2026', 'own');
  assert.equal(await hasher.verify('Velmo@2026', stored, 'own'), true);
});

test('a missing account or a damaged hash never matches', async () => {
  // Only undefined costs a derivation, against the dummy hash; the others fail to parse. The last
  // two text entries have a key of one byte, below the minimum of 16, and two layers with no key
  // after them, which makes 9 fields where 6 or 10 would fit.
  const damaged = [
    undefined,
    '',
    'scrypt$x$8$1$abc$def',
    'bcrypt$2b$10$abc',
    'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$',
    'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$AA==',
    'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$2048$8$1$c2FsdHNhbHRzYWx0',
  ];
  for (const stored of damaged) {
    assert.equal(await hasher.verify('Velmo@2026', stored, 'stranger'), false, String(stored));
  }
});

test('a hash brought to a higher cost takes its password through both, and nothing else', async () => {
  const old = await hasher.hash('Velmo@2026', 'own');
  const raised = new PasswordHasher(2048, pool);
  const twiceRaised = new PasswordHasher(4096, pool);
  // Should `wrap` give undefined, the empty string fails the match on the costs below.
  const wrapped = (await raised.wrap(old)) ?? '';
  const wrappedTwice = (await twiceRaised.wrap(wrapped)) ?? '';
  const cases = [
    {
      name: 'once',
      checker: raised,
      stored: wrapped,
      costs: /^scrypt\$1024\$8\$1\$[^$]+\$2048\$8\$1\$[^$]+\$[^$]+$/,
    },
    {
      name: 'twice',
      checker: twiceRaised,
      stored: wrappedTwice,
      costs: /^scrypt\$1024\$8\$1\$[^$]+\$2048\$8\$1\$[^$]+\$4096\$8\$1\$[^$]+\$[^$]+$/,
    },
  ];
  for (const { name, checker, stored, costs } of cases) {
    assert.match(stored, costs, name);
    assert.equal(await checker.verify('Velmo@2026', stored, 'own'), true, name);
    assert.equal(await checker.verify('velmo@2026', stored, 'own'), false, name);
    // A wrapped hash has more than one layer, which calls for a new hash even at today's cost,
    // while `wrap` looks only at the outermost cost.
    assert.equal(checker.needsRehash(stored), true, `${name}: stored anew at the next sign-in`);
    assert.equal(await checker.wrap(stored), undefined, `${name}: at today's cost already`);
  }
  // The same password and costs but another salt, so its text does not begin like that of `old`.
  const another = (await raised.wrap(await hasher.hash('Velmo@2026', 'own'))) ?? '';
  // A wrap keeps the text of the checked hash up to its key and has more layers, so the relation
  // holds in one direction only.
  const wrapOf = [
    { stored: wrapped, checked: old, is: true },
    { stored: wrappedTwice, checked: wrapped, is: true },
    { stored: old, checked: wrapped, is: false },
    { stored: another, checked: old, is: false },
    { stored: await raised.hash('Velmo@2026', 'own'), checked: old, is: false },
  ];
  for (const [i, { stored, checked, is }] of wrapOf.entries()) {
    assert.equal(raised.isWrapOf(stored, checked), is, `wrap of ${i}`);
  }
  const higher = await raised.hash('Velmo@2026', 'own');
  // `wrap` can only add work, so a hash at 2048 is left alone by a hasher set to 1024; only the
  // password can bring it down.
  assert.equal(await hasher.wrap(higher), undefined, 'above today');
  assert.equal(hasher.needsRehash(higher), true, 'but stored anew at the next sign-in');
  assert.equal(hasher.needsRehash(await hasher.hash('Velmo@2026', 'own')), false, "today's");
  assert.equal(await raised.wrap('scrypt$x$8$1$abc$def'), undefined, 'damaged');
});
