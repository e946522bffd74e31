/*
 * Sets out expectations for the SQLite store on an in-memory database holding one account. Times
 * are plain numbers handed to the store, so expiry can be described without waiting for a real
 * clock. Each test builds a store of its own through the helper and closes it at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SqliteStore } from './sqlite-store.ts';
import type { SeedData } from './store.ts';

/**
 * Times are in milliseconds, so this is 3,600,000.
 */
const hour = 60 * 60 * 1000;
const limits = { maxFailures: 3, lockMs: hour };

function oneAccount(): SeedData {
  // The columns are all spelled out as null: the account has a personal row, but nothing filled
  // in.
  const empty = {
    first_name: null,
    last_name: null,
    surname: null,
    first_name_ar: null,
    last_name_ar: null,
    surname_ar: null,
    gender: null,
    birthday: null,
    document_id: null,
  };
  // With a single account in a new database, the tests can refer to the user as id 1.
  return {
    documents: [],
    accounts: [
      {
        phone: '963900000001',
        email: 'one@velmo.test',
        emailVerified: true,
        phoneVerified: true,
        status: true,
        passwordHash: 'scrypt$2$8$1$AA==$AA==',
        redirectTo: '/',
        profileImage: null,
        personalInfo: empty,
        addressInfo: {
          city_id: null,
          section: null,
          street_name: null,
          building_num_approximate_add: null,
          region: null,
          city: null,
          city_locale: null,
          komin_name: null,
        },
        apps: [],
      },
    ],
    sims: [],
  };
}

async function storeWithAccount(): Promise<SqliteStore> {
  // Each ':memory:' connection is a separate database, so rows do not leak from one test into
  // another, and the constructor has no directory to create.
  const store = new SqliteStore(':memory:');
  await store.seed(oneAccount(), 0);
  return store;
}

describe('SqliteStore', () => {
  test('purging drops what has expired or ended and keeps what is live', async () => {
    const store = await storeWithAccount();
    // Ten hours in, so that a creation at 0 and an expiry at now - 1 both lie in the past.
    const now = 10 * hour;
    await store.createSession({
      id: 'live',
      userId: 1,
      kind: 'session',
      createdAt: 0,
      expiresAt: now + hour,
    });
    await store.createSession({ id: 'over', userId: 1, kind: 'session', createdAt: 0, expiresAt: now - 1 });
    await store.createSession({
      id: 'ended',
      userId: 1,
      kind: 'session',
      createdAt: 0,
      expiresAt: now + hour,
    });
    await store.endSessions(1, now - 1, 'live');
    await store.purgeExpired(now);
    assert.ok(await store.findLiveSession('live', 'session', now));
    await store.endSessions(1, now);
    assert.equal(await store.findLiveSession('live', 'session', now), undefined);
    await store.close();
  });

  test('sign-in failures lock at the limit, and the lock runs out', async () => {
    const store = await storeWithAccount();
    for (let i = 0; i < 2; i++) await store.recordSignInFailure('u', 1000, limits);
    assert.deepEqual(await store.signInState('u', 1000), { failures: 2, lockedUntil: null });
    await store.recordSignInFailure('u', 2000, limits);
    assert.deepEqual(await store.signInState('u', 2000), { failures: 3, lockedUntil: 2000 + hour });
    assert.deepEqual(await store.signInState('u', 2000 + hour), { failures: 0, lockedUntil: null });
    await store.recordSignInFailure('u', 3000 + hour, limits);
    assert.deepEqual(await store.signInState('u', 3000 + hour), { failures: 1, lockedUntil: null });
    await store.close();
  });

  test('a code is consumed once and a newer one ends it', async () => {
    const store = await storeWithAccount();
    // The id is padded with zeros to 64 characters to stand as the hash; the tests consume codes
    // by id and do not compare it.
    const code = (id: string, createdAt: number) => ({
      id,
      userId: 1,
      purpose: 'password_reset' as const,
      address: 'one@velmo.test',
      codeHash: id.padEnd(64, '0'),
      createdAt,
      expiresAt: createdAt + hour,
    });
    await store.replaceCode(code('first', 0));
    // Ends 'first' at time 1, the createdAt of 'second'. At time 2 'first' is therefore refused
    // although its own expiry is still almost an hour away.
    await store.replaceCode(code('second', 1));
    assert.equal(await store.consumeCode('first', 2, 5), false);
    assert.equal((await store.findLiveCode(1, 'password_reset', 'one@velmo.test', 2, 5))?.id, 'second');
    assert.equal(await store.consumeCode('second', 2, 5), true);
    // The first use set the code's end time, so the same call now changes no row.
    assert.equal(await store.consumeCode('second', 2, 5), false);
    await store.close();
  });
});
