/*
 * Limits sign-in attempts and keeps the related client, owner link and request count records. An
 * attempt begins with startSignInCheck, which either refuses it or registers it as running, and
 * finishes with endSignInCheck, which frees that place and applies the outcome to the counters.
 * The decisions come from the functions of sign-in-rules; the code here gives them stored state
 * and writes back what they return, under one lock so that parallel attempts are judged one after
 * another.
 */
import type Database from 'better-sqlite3';

import { checkKeys, countedFailures, signInRefusal } from './sign-in-rules.ts';
import type { SignInCheck, SignInRefusal, SignInStore } from './sign-in-store.ts';
import type { Statements } from './sqlite-statements.ts';
import type { FailureCounter } from './throttle-rules.ts';

/** The stored counters of the check. */
function counters(s: Statements, check: SignInCheck): Map<string, FailureCounter> {
  const counters = new Map<string, FailureCounter>();
  for (const key of checkKeys(check)) {
    const record = s.counter.get(key);
    // Keys without a row are left out, so the rules see a missing entry and not a zero.
    if (record !== undefined)
      counters.set(key, { failures: record.failures, lastFailureAt: record.last_failure_at });
  }
  return counters;
}

/**
 * The sign-in throttle, the clients of each account and the request counts on SQLite: each step
 * that reads and then writes runs in one transaction that holds the write lock from its start.
 */
export function sqliteSignIn(db: Database.Database, s: Statements): SignInStore {
  return {
    async startSignInCheck(check, now, limits) {
      return db
        .transaction((): SignInRefusal | undefined => {
          // Checks that were never ended must go before the count, or they would hold their places
          // for good. With now 100000 and checkLeaseMs 30000, those started at 70000 or earlier
          // are dropped.
          s.dropStaleChecks.run(check.accountKey, now - limits.checkLeaseMs);
          const running = s.runningChecks.get(check.accountKey)?.n ?? 0;
          const refusal = signInRefusal(check, counters(s, check), running, now, limits);
          // A refused attempt leaves no row, so it takes no place and needs no end.
          if (refusal === undefined) s.insertCheck.run(check.id, check.accountKey, now);
          return refusal;
        })
        .immediate();
    },

    async endSignInCheck(check, outcome, now, limits) {
      return db
        .transaction((): boolean => {
          // Runs for every outcome; one that is neither failed nor passed only frees the place.
          s.endCheck.run(check.id);
          if (outcome === 'failed') {
            // The counters are read anew, since other attempts may have failed while this one ran.
            const { counted, ceilingReached } = countedFailures(check, counters(s, check), now, limits);
            for (const { key, counter, forgottenAt } of counted) {
              s.setCounter.run(key, counter.failures, counter.lastFailureAt, forgottenAt);
            }
            return ceilingReached;
          }
          if (outcome === 'passed') {
            s.clearCounter.run(check.accountKey);
            // A counter that has reached failureCeiling survives a pass: with a ceiling of 10, 9
            // failures are cleared and 10 stay.
            for (const key of check.clearOnPass) s.clearUnpaused.run(key, limits.failureCeiling);
          }
          return false;
        })
        .immediate();
    },

    async clearSignInFailures(prefixes) {
      db.transaction(() => {
        for (const prefix of prefixes) s.clearCountersFrom.run({ prefix });
      }).immediate();
    },

    async rememberSignInClient(userId, address, until) {
      s.rememberClient.run(userId, address, until);
    },

    async signInClientStanding(userId, address, now) {
      const row = s.clientStanding.get(now, now, userId, address);
      // A client can be both, and own takes precedence.
      if (row?.own === 1) return 'own';
      return row?.known === 1 ? 'known' : undefined;
    },

    async isKnownClient(address, now) {
      return s.knownClient.get(address, now, now) !== undefined;
    },

    async makeClientOwn(userId, address, until) {
      s.makeClientOwn.run(userId, address, until);
    },

    async createOwnerLink(keyHash, userId, expiresAt) {
      s.insertOwnerLink.run(keyHash, userId, expiresAt);
    },

    async useOwnerLink(keyHash, now) {
      // The update matches only an unused, unexpired link and marks it used at once, so a second
      // call gets undefined.
      return s.useOwnerLink.get(now, keyHash, now)?.user_id;
    },

    async countRequest(key, now, windowMs) {
      const row = s.countRequest.get({ key, now, ends: now + windowMs });
      if (row === undefined) throw new Error('the request count was not stored');
      // With now 1000 and windowMs 60000, a first request gives current 1 and ttl 60000; one at
      // 21000 gives 2 and 40000.
      return { current: row.count, ttl: row.window_ends_at - now };
    },
  };
}
