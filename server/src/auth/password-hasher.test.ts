import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { HashPool } from './hash-pool.ts';
import { PasswordHasher } from './password-hasher.ts';

const pool = new HashPool({ threads: 2, queue: 16, maxWaitMs: 3_600_000 });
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
  const long = 'a'.repeat(100);
  const stored = await hasher.hash(long, 'own');
  assert.equal(await hasher.verify('a'.repeat(99), stored, 'own'), false);
  assert.equal(await hasher.verify(`${long}b`, stored, 'own'), false);
  assert.equal(await hasher.verify(long, stored, 'own'), true);
});

test('a hash keeps the cost it was made with', async () => {
  const stored = await new PasswordHasher(2048, pool).hash('Velmo@2026', 'own');
  assert.equal(await hasher.verify('Velmo@2026', stored, 'own'), true);
});

test('a missing account or a damaged hash never matches', async () => {
  const damaged = [
    undefined,
    '',
    'scrypt$x$8$1$abc$def',
    'bcrypt$2b$10$abc',
    'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$',
    'scrypt$1024$8$1$c2FsdHNhbHRzYWx0$AA==',
  ];
  for (const stored of damaged) {
    assert.equal(await hasher.verify('Velmo@2026', stored, 'stranger'), false, String(stored));
  }
});
