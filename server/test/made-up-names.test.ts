/*
 * Checks that names belonging to no account leave no lasting rows behind in the database. It
 * builds the code and sign-in throttling classes directly on one store and clock, without a
 * running service, and lets twenty strangers each ask for a code, guess one and fail a sign-in.
 * The counter tables must hold rows after that and be empty once the store has been purged for a
 * later time.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { AccountCodes } from '../src/accounts/account-codes.ts';
import { ClientStandings } from '../src/accounts/client-standing.ts';
import { SignInThrottle } from '../src/accounts/sign-in-throttle.ts';
import { OneTimeCodes } from '../src/auth/one-time-codes.ts';
import { TokenService } from '../src/auth/token-service.ts';
import { Clock } from '../src/clock.ts';
import { Metrics } from '../src/metrics/metrics.ts';
import { databaseRows } from './support/database-rows.ts';
import { testDatabase } from './support/test-database.ts';

const minute = 60_000;
const hour = 60 * minute;
const figures = { freeFailures: 5, firstWaitMs: 1000, maxWaitMs: minute, forgiveEveryMs: 10 * minute };

const database = await testDatabase();
const store = await database.openStore();
after(async () => {
  await store.close();
  await database.drop();
});

/**
 * The table name goes into the SQL text as it is, so pass only fixed names, as the test below
 * does.
 */
const rowsOf = async (table: string): Promise<number> =>
  (await databaseRows<{ key: string }>(database.env, `SELECT key FROM ${table}`)).length;

test('usernames and addresses of no account that strangers try leave no counter once their time is over', async () => {
  const clock = new Clock();
  const codes = new AccountCodes(
    store,
    clock,
    new OneTimeCodes('c'.repeat(32)),
    {
      lifetimeMs: 10 * minute,
      wrongTriesPerCode: 3,
      codesPerWindow: 5,
      wrongGuessesPerWindow: 10,
      windowMs: hour,
      mailCeiling: 20,
      failureCeiling: 100,
    },
    new Metrics(),
    () => undefined,
  );
  const throttle = new SignInThrottle(
    store,
    clock,
    new ClientStandings(store, clock, new TokenService('k'.repeat(32))),
    {
      account: figures,
      address: { ...figures, freeFailures: 100 },
      inFlight: 4,
      checkLeaseMs: minute,
      failureCeiling: 100,
      pauseMs: 24 * hour,
      knownClientMs: 90 * 24 * hour,
    },
    { ceilingReached: () => undefined, signedIn: async () => undefined },
    { admit: () => undefined },
  );
  for (let i = 0; i < 20; i++) {
    const stranger = { client: `198.51.100.${i}`, standing: 'stranger' as const };
    const address = `made-up-${i}@nowhere.test`;
    await codes.allowRequest('password_reset', address, stranger);
    await assert.rejects(codes.use(undefined, 'password_reset', address, '123456', stranger));
    const client = { address: stranger.client, label: null, authorization: undefined };
    const check = await throttle.start(`96399000${String(i).padStart(4, '0')}`, undefined, client);
    // end needs the check that start returned for the same attempt; the outcome 'failed' is what
    // makes the attempt count against the name and address.
    await throttle.end(check, 'failed', undefined, client);
  }
  // Without this check the zeros below would prove nothing, as tables that were never written to
  // are empty too.
  assert.ok((await rowsOf('code_budgets')) > 0 && (await rowsOf('sign_in_counters')) > 0);
  // The longest of their times: a sign-in pause's length of quiet.
  await store.purgeExpired(clock.now() + 24 * hour);
  assert.deepEqual([await rowsOf('code_budgets'), await rowsOf('sign_in_counters')], [0, 0]);
});
