/*
 * Runs the sign-in throttle directly on a real store, with no HTTP in between, to show what three
 * failures in a row do to a username. Each case builds its own clock and throttle, while the
 * database is shared. Three checks are started and ended as failed from three addresses; then a
 * fourth address asks to start, followed by the client remembered beforehand, if the username has
 * an account.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { ClientStandings } from '../src/accounts/client-standing.ts';
import { SignInThrottle, type SignInThrottleRules } from '../src/accounts/sign-in-throttle.ts';
import { TokenService } from '../src/auth/token-service.ts';
import { Clock } from '../src/clock.ts';
import { ApiError } from '../src/http/api-error.ts';
import type { UserRow } from '../src/store/store.ts';
import { seedAccount } from './support/seed-account.ts';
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
// Two accounts, because the store outlives a case: the pause of account 1 must not reach the case
// that uses account 2.
await store.seedIfEmpty(
  {
    documents: [],
    accounts: [1, 2].map((id) => seedAccount(`96390000000${id}`, `owner${id}@velmo.test`, '')),
    sims: [],
  },
  0,
);
after(async () => {
  await store.close();
  await database.drop();
});

// An account with no address to mail (as the throttle is given it: its row here has one) is paused
// as one with an address is, and as an unknown username is: a stranger cannot tell them apart;
// the owner's known device goes on in both.
for (const [name, email] of [
  [
    'an account with an e-mail address is paused, its owner told, its known device let in',
    'owner@velmo.test',
  ],
  ['an account without one is paused alike, its owner told, its known device let in', null],
  ['an unknown username is paused alike', undefined],
] as const) {
  test(name, async () => {
    const clock = new Clock();
    const told: number[] = [];
    // The first hook records who is told of the pause; the other two do nothing, so they decide no
    // outcome.
    const throttle = new SignInThrottle(
      store,
      clock,
      new ClientStandings(store, clock, new TokenService('k'.repeat(32))),
      rules,
      { ceilingReached: (user) => told.push(user.id), signedIn: async () => undefined },
      { admit: () => undefined },
    );
    const id = email === null ? 2 : 1;
    const user: UserRow | undefined =
      email === undefined
        ? undefined
        : { id, phone: `96390000000${id}`, email, emailVerified: email !== null, passwordHash: '' };
    const username = user?.phone ?? '963900000009';
    const known = { address: '10.61.0.1', label: null, authorization: undefined };
    // Stored before the failures, as the client must already be known when the pause begins.
    if (user !== undefined) await store.rememberSignInClient(user.id, known.address, clock.now() + 60_000);
    const outcome = async (client: typeof known) =>
      throttle.start(username, user, client).then(
        async (check) => {
          // A started check is always ended, here as neither failed nor passed, since no password
          // was compared.
          await throttle.end(check, 'unchecked', user, client);
          return 'started';
        },
        (error: unknown) => (error instanceof ApiError ? error.status : error),
      );
    for (let i = 1; i <= 3; i++) {
      const client = { address: `10.60.${id}.${i}`, label: null, authorization: undefined };
      const check = await throttle.start(username, user, client);
      await throttle.end(check, 'failed', user, client);
    }
    const stranger = await outcome({ address: '10.60.0.9', label: null, authorization: undefined });
    // `told` must hold the id exactly once. An unknown username has no owner to tell and no known
    // client, so its third value is filled in.
    assert.deepEqual(
      [stranger, told, user === undefined ? 'started' : await outcome(known)],
      [429, user === undefined ? [] : [user.id], 'started'],
    );
  });
}
