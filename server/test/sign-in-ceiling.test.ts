import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ClientStandings } from '../src/accounts/client-standing.ts';
import { SignInThrottle, type SignInThrottleRules } from '../src/accounts/sign-in-throttle.ts';
import { TokenService } from '../src/auth/token-service.ts';
import { Clock } from '../src/clock.ts';
import { ApiError } from '../src/http/api-error.ts';
import type { UserRow } from '../src/store/store.ts';
import { testDatabase } from './support/test-database.ts';

// Waits far off, so that only the ceiling of three failures in a row decides.
const figures = { freeFailures: 1000, firstWaitMs: 1000, maxWaitMs: 1000, forgiveEveryMs: 3_600_000 };
const rules: SignInThrottleRules = {
  account: figures,
  address: figures,
  inFlight: 4,
  checkLeaseMs: 60_000,
  failureCeiling: 3,
  pauseMs: 3_600_000,
  knownClientMs: 86_400_000,
};

const database = await testDatabase();
const store = await database.openStore();
after(async () => {
  await store.close();
  await database.drop();
});

for (const [name, email, paused] of [
  ['an account with an e-mail address is paused, and its owner told', 'owner@velmo.test', true],
  ['an account without one, whose owner no mail could reach, is never paused', null, false],
] as const) {
  test(name, async () => {
    const clock = new Clock();
    const told: number[] = [];
    const throttle = new SignInThrottle(
      store,
      clock,
      new ClientStandings(store, clock, new TokenService('k'.repeat(32))),
      rules,
      { ceilingReached: (user) => told.push(user.id), signedIn: async () => undefined },
      { admit: () => undefined },
    );
    const user: UserRow = {
      id: email === null ? 2 : 1,
      phone: email === null ? '963900000002' : '963900000001',
      email,
      emailVerified: email !== null,
      passwordHash: '',
    };
    for (let i = 1; i <= 3; i++) {
      const client = { address: `10.60.0.${i}`, label: null, authorization: undefined };
      const check = await throttle.start(user.phone, user, client);
      await throttle.end(check, 'failed', user, client);
    }
    const next = { address: '10.60.0.9', label: null, authorization: undefined };
    const started = await throttle.start(user.phone, user, next).then(
      () => 'started',
      (error: unknown) => (error instanceof ApiError ? error.status : error),
    );
    assert.deepEqual([started, told], paused ? [429, [user.id]] : ['started', []]);
  });
}
