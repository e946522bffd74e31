/*
 * Limits sign-in attempts in two steps: a check is started, which may be refused, and later ended
 * with its outcome. Between the two it stays as a row in the database, so checks in flight count
 * against the account key in every process. Starting reads the counters and running checks; ending
 * removes the row and raises or clears the counters. Both hold key locks for their whole
 * transaction, while the rules module decides. Remembered clients, owner links and request counts
 * need only single statements.
 */
import { lockKeys, type Queryable } from './postgres-pool.ts';
import { sql } from './postgres-statements.ts';
import type { PostgresSteps } from './postgres-steps.ts';
import { checkKeys, countedFailures, signInRefusal } from './sign-in-rules.ts';
import type { SignInCheck, SignInStore } from './sign-in-store.ts';
import type { FailureCounter } from './throttle-rules.ts';

/** The stored counters of the check's username and address. */
async function counters(client: Queryable, check: SignInCheck): Promise<Map<string, FailureCounter>> {
  // A key without a stored row is simply missing from the map, so the rules must take absence as
  // no failures recorded.
  const { rows } = await client.query<{ key: string; failures: number; last_failure_at: number }>(
    sql.counters,
    [checkKeys(check)],
  );
  return new Map(
    rows.map((row) => [row.key, { failures: row.failures, lastFailureAt: row.last_failure_at }]),
  );
}

/**
 * The sign-in throttle, the clients of each account and the request counts on PostgreSQL: a step
 * that reads and then writes holds the key lock of the username counter it decides on.
 */
export function postgresSignIn(db: PostgresSteps): SignInStore {
  return {
    async startSignInCheck(check, now, limits) {
      return db.transaction(async (client) => {
        await lockKeys(client, [check.accountKey]);
        // Comes before the count, so a check that was never ended stops taking up room once its
        // lease is over. With a lease of 30000 and now 100000, checks started at 70000 or earlier
        // go.
        await client.query(sql.dropStaleChecks, [check.accountKey, now - limits.checkLeaseMs]);
        const running =
          (await client.query<{ n: number }>(sql.runningChecks, [check.accountKey])).rows[0]?.n ?? 0;
        const refusal = signInRefusal(check, await counters(client, check), running, now, limits);
        // Stored only when allowed, and still under the lock: two simultaneous attempts cannot
        // both see the last free place. The count above therefore does not include this check.
        if (refusal === undefined) await client.query(sql.insertCheck, [check.id, check.accountKey, now]);
        return refusal;
      });
    },

    async endSignInCheck(check, outcome, now, limits) {
      const failed = outcome === 'failed';
      return db.transaction(async (client) => {
        // A failure changes the counters of all the check's keys, so it locks them all; any other
        // outcome locks the account key and those a pass may clear. Locks are taken before the
        // first read, or two failures could both store the same raised number.
        await lockKeys(client, failed ? checkKeys(check) : [check.accountKey, ...check.clearOnPass]);
        await client.query(sql.endCheck, [check.id]);
        if (failed) {
          const { counted, ceilingReached } = countedFailures(
            check,
            await counters(client, check),
            now,
            limits,
          );
          for (const { key, counter, forgottenAt } of counted) {
            await client.query(sql.setCounter, [key, counter.failures, counter.lastFailureAt, forgottenAt]);
          }
          return ceilingReached;
        }
        if (outcome === 'passed') {
          await client.query(sql.clearCounters, [[check.accountKey]]);
          // Clears only counters still below the ceiling. With a ceiling of 20, one at 19 failures
          // is deleted and one at 20 stays, so a pass does not lift a limit already reached.
          await client.query(sql.clearUnpaused, [check.clearOnPass, limits.failureCeiling]);
        }
        return false;
      });
    },

    async clearSignInFailures(prefixes) {
      await db.transaction(async (client) => {
        for (const prefix of prefixes) await client.query(sql.clearCountersFrom, [prefix]);
      });
    },

    async rememberSignInClient(userId, address, until) {
      await db.run(sql.rememberClient, [userId, address, until]);
    },

    async signInClientStanding(userId, address, now) {
      const row = (
        await db.rows<{ own: boolean; known: boolean }>(sql.clientStanding, [userId, address, now])
      )[0];
      // Own outranks known when both times are still ahead. A client whose times have both run out
      // gives undefined, just like one without a row.
      if (row?.own === true) return 'own';
      return row?.known === true ? 'known' : undefined;
    },

    async isKnownClient(address, now) {
      return (await db.run(sql.knownClient, [address, now])) > 0;
    },

    async makeClientOwn(userId, address, until) {
      // A new row gets 0 as its remembered time, so it is own without also being known; an
      // existing row keeps the remembered time it had.
      await db.run(sql.makeClientOwn, [userId, address, until]);
    },

    async createOwnerLink(keyHash, userId, expiresAt) {
      await db.run(sql.insertOwnerLink, [keyHash, userId, expiresAt]);
    },

    async useOwnerLink(keyHash, now) {
      // One conditional UPDATE both tests and spends the link, so of two simultaneous uses only
      // one gets the user id. A used, expired or unknown link gives undefined.
      return (await db.rows<{ user_id: number }>(sql.useOwnerLink, [now, keyHash]))[0]?.user_id;
    },

    async countRequest(key, now, windowMs) {
      // With a window of 60000, a first request at 1000 stores the end 61000 and count 1. One at
      // 21000 gives count 2 and a ttl of 40000; one at 61000 starts a new window with count 1.
      const row = (
        await db.rows<{ count: number; window_ends_at: number }>(sql.countRequest, [key, now, now + windowMs])
      )[0];
      if (row === undefined) throw new Error('the request count was not stored');
      return { current: row.count, ttl: row.window_ends_at - now };
    },
  };
}
