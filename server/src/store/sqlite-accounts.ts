/*
 * Answers account queries by running prepared statements and mapping the rows found, and changes
 * accounts so that a condition and the writes depending on it succeed or fail together.
 * better-sqlite3 works synchronously, so the async methods only fit the promise-based interface,
 * and a transaction callback has to finish without awaiting. Conditional writes report back
 * through `changes` or a returned row: when nothing matched, the method answers undefined, false
 * or a named state instead of throwing.
 */
import type Database from 'better-sqlite3';

import type { AccountStore, EmailChange, PasswordSet, UpkeepClaim, UpkeepStore } from './account-store.ts';
import { toProfile, toUser, toUserApp } from './sqlite-records.ts';
import { seedDatabase } from './sqlite-seed.ts';
import type { Statements } from './sqlite-statements.ts';
import { upkeepState } from './upkeep-rules.ts';

/** How many of the ended sessions were live sessions (not reset grants, not past their time). */
function liveCount(ended: readonly { live: number }[]): PasswordSet {
  // Rows whose `live` is 0 were ended too but are left out of the count: rows with 1, 0 and 1 give
  // `endedSessions: 2`.
  return { endedSessions: ended.filter((row) => row.live === 1).length };
}

/**
 * The accounts on SQLite: look-ups, seeding, passwords, e-mail addresses, secrets and upkeep. A
 * step that reads and then writes runs in one transaction that holds the write lock from its start.
 */
export function sqliteAccounts(db: Database.Database, s: Statements): AccountStore & UpkeepStore {
  return {
    async hasAccounts() {
      // A missing count row is taken as zero accounts.
      return (s.userCount.get()?.n ?? 0) > 0;
    },

    async seedIfEmpty(data, now) {
      return seedDatabase(db, data, now);
    },

    async findUserByPhone(phone) {
      const record = s.userByPhone.get(phone);
      // No row passes through as undefined, so `toUser` is called only with a record.
      return record && toUser(record);
    },

    async findUserByEmail(email) {
      const record = s.userByEmail.get(email);
      return record && toUser(record);
    },

    async findUserById(id) {
      const record = s.userById.get(id);
      return record && toUser(record);
    },

    async getSessionProfile(sessionId, now) {
      const record = s.sessionProfile.get(sessionId, now);
      return record && toProfile(record);
    },

    async listUserApps(userId) {
      return s.userApps.all(userId).map(toUserApp);
    },

    async findSim(msisdn) {
      return s.sim.get(msisdn)?.sim;
    },

    async getDocument(hash) {
      const record = s.document.get(hash);
      return record && { contentType: record.content_type, content: record.content };
    },

    async changePassword(userId, checkedHash, passwordHash, now, keepSessionId) {
      return db
        .transaction((): PasswordSet | undefined => {
          // The hash the caller checked goes into the update along with the new one. When no row
          // changes, the method stops here and every session stays as it was.
          if (s.swapPassword.run(passwordHash, now, userId, checkedHash).changes !== 1) return undefined;
          // Ending the sessions in the same transaction ties them to the new password: if this
          // throws, the password swap is rolled back too. `keepSessionId` is handed over as the
          // exception.
          return liveCount(s.endSessionsExcept.all({ now, user: userId, keep: keepSessionId }));
        })
        .immediate();
    },

    async rehashPassword(userId, checkedHash, passwordHash) {
      return s.rehashPassword.run(passwordHash, userId, checkedHash).changes === 1;
    },

    async listPasswordHashes(afterId, limit) {
      return s.passwordHashes
        .all(afterId, limit)
        .map((record) => ({ id: record.id, passwordHash: record.password_hash }));
    },

    async hasPasswordHashOutside(like, unlike) {
      return s.passwordHashOutside.get(like, unlike) !== undefined;
    },

    async claimUpkeep(name, holder, now, leaseMs) {
      return db
        .transaction((): UpkeepClaim => {
          // The lease is stored as an end time, so a claim at 1000 with a `leaseMs` of 500 runs to
          // 1500. A row comes back only when the claim succeeded.
          const claimed = s.claimUpkeep.get(name, holder, now + leaseMs, now);
          if (claimed !== undefined) return { state: 'claimed', doneUpTo: claimed.done_up_to };
          // Read under the same lock as the refused claim, so the state reported is the one that
          // refused it.
          return upkeepState(s.upkeep.get(name));
        })
        .immediate();
    },

    async advanceUpkeep(name, holder, doneUpTo, now, leaseMs) {
      // Progress and a new lease end, counted from `now`, are written together. False means no row
      // changed, so the progress was not recorded.
      return s.advanceUpkeep.run(doneUpTo, now + leaseMs, name, holder).changes === 1;
    },

    async finishUpkeep(name, holder, now) {
      return s.finishUpkeep.run(now, name, holder).changes === 1;
    },

    async resetPassword(userId, grantId, passwordHash, now) {
      return db
        .transaction((): PasswordSet | undefined => {
          // The grant is used up before the password is touched. If it changes no row, neither the
          // password nor any session is altered.
          if (s.useGrant.run(now, grantId, userId, now).changes !== 1) return undefined;
          s.setPassword.run(passwordHash, now, userId);
          return liveCount(s.endSessions.all({ now, user: userId }));
        })
        .immediate();
    },

    async setVerifiedEmail(userId, email, now) {
      return db
        .transaction((): EmailChange => {
          const owner = s.userByEmail.get(email);
          // An address already held by this same account is not a conflict: it goes on to the
          // update and is written again with `now`.
          if (owner !== undefined && owner.id !== userId) return 'taken';
          return s.setEmail.run(email, now, userId).changes === 1 ? 'changed' : 'unknown-user';
        })
        .immediate();
    },

    async secret(name, create) {
      return db
        .transaction((): string => {
          const existing = s.secret.get(name);
          // `create` runs only when nothing is stored. Because the lock is held from the look-up
          // on, a second process starting at the same moment finds the first one's value instead
          // of making another.
          if (existing !== undefined) return existing.value;
          s.insertSecret.run(name, create());
          const stored = s.secret.get(name);
          if (stored === undefined) throw new Error(`service secret ${name} could not be stored`);
          return stored.value;
        })
        .immediate();
    },
  };
}
