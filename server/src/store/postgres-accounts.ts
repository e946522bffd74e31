/*
 * Builds an object of methods that share nothing but the `db` passed in. Look-ups run one
 * statement each and yield undefined or an empty list when no row matches, and times stored as
 * milliseconds leave as ISO strings. Conditional writes pass what the caller believes (a checked
 * hash, a holder, a grant) to the statement and read the affected row count as the answer. Where a
 * password and its sessions must change together, both statements run on the client of one
 * transaction.
 */
import pg from 'pg';

import type {
  AccountStore,
  PasswordSet,
  ProfileRow,
  UpkeepStore,
  UserAppRow,
  UserRow,
} from './account-store.ts';
import { seedDatabase } from './postgres-seed.ts';
import { sql } from './postgres-statements.ts';
import type { PostgresSteps } from './postgres-steps.ts';
import { upkeepState } from './upkeep-rules.ts';

/** PostgreSQL's code for a row that would break a unique constraint. */
const uniqueViolation = '23505';

/**
 * Throws a RangeError for NaN or an out-of-range time, so a malformed value fails the look-up;
 * `iso(0)` is '1970-01-01T00:00:00.000Z'.
 */
const iso = (ms: number): string => new Date(ms).toISOString();

/** How many of the ended sessions were live sessions (not reset grants, not past their time). */
function liveCount(ended: pg.QueryResult<{ live: boolean }>): PasswordSet {
  // Rows flagged live as true, false, true give 2: the other session is ended too, but not
  // reported.
  return { endedSessions: ended.rows.filter((row) => row.live).length };
}

/** The accounts on PostgreSQL: look-ups, seeding, passwords, e-mail addresses, secrets and upkeep. */
export function postgresAccounts(db: PostgresSteps): AccountStore & UpkeepStore {
  return {
    async hasAccounts() {
      return (await db.rows<{ found: boolean }>(sql.anyUser, []))[0]?.found ?? false;
    },

    async seedIfEmpty(data, now) {
      return db.transaction((client) => seedDatabase(client, data, now));
    },

    async findUserByPhone(phone) {
      return (await db.rows<UserRow>(sql.userByPhone, [phone]))[0];
    },

    async findUserByEmail(email) {
      return (await db.rows<UserRow>(sql.userByEmail, [email]))[0];
    },

    async findUserById(id) {
      return (await db.rows<UserRow>(sql.userById, [id]))[0];
    },

    async getSessionProfile(sessionId, now) {
      type Record = Omit<ProfileRow, 'created_at' | 'updated_at'> & {
        created_at: number;
        updated_at: number;
      };
      const record = (await db.rows<{ profile: Record }>(sql.sessionProfile, [sessionId, now]))[0]?.profile;
      // With no row, `record` is undefined and is returned before `iso` can read a time from it.
      return record && { ...record, created_at: iso(record.created_at), updated_at: iso(record.updated_at) };
    },

    async listUserApps(userId) {
      const records = await db.rows<Omit<UserAppRow, 'created_at'> & { created_at: number }>(sql.userApps, [
        userId,
      ]);
      return records.map((record) => ({ ...record, created_at: iso(record.created_at) }));
    },

    async findSim(msisdn) {
      return (await db.rows<{ sim: string }>(sql.sim, [msisdn]))[0]?.sim;
    },

    async getDocument(hash) {
      const record = (await db.rows<{ content_type: string; content: Buffer }>(sql.document, [hash]))[0];
      return record && { contentType: record.content_type, content: record.content };
    },

    async changePassword(userId, checkedHash, passwordHash, now, keepSessionId) {
      return db.transaction(async (client) => {
        const swapped = await client.query(sql.swapPassword, [passwordHash, now, userId, checkedHash]);
        // No single row swapped means the new hash was not stored, so the method leaves before any
        // session is ended.
        if (swapped.rowCount !== 1) return undefined;
        return liveCount(
          await client.query<{ live: boolean }>(sql.endSessionsExcept, [now, userId, keepSessionId]),
        );
      });
    },

    async rehashPassword(userId, checkedHash, passwordHash) {
      // Ends no sessions, unlike `changePassword`; false tells the caller that its new hash was
      // not written.
      return (await db.run(sql.rehashPassword, [passwordHash, userId, checkedHash])) === 1;
    },

    async listPasswordHashes(afterId, limit) {
      const records = await db.rows<{ id: number; password_hash: string }>(sql.passwordHashes, [
        afterId,
        limit,
      ]);
      return records.map((record) => ({ id: record.id, passwordHash: record.password_hash }));
    },

    async hasPasswordHashOutside(like, unlike) {
      return (await db.rows(sql.passwordHashOutside, [like, unlike])).length > 0;
    },

    async claimUpkeep(name, holder, now, leaseMs) {
      // The third value is the lease's end: a `now` of 1000 with a `leaseMs` of 30000 gives 31000.
      // A returned row means the claim succeeded, and its `done_up_to` is where the work resumes.
      const claimed = await db.rows<{ done_up_to: number }>(sql.claimUpkeep, [
        name,
        holder,
        now + leaseMs,
        now,
      ]);
      if (claimed[0] !== undefined) return { state: 'claimed', doneUpTo: claimed[0].done_up_to };
      // This read is a statement of its own after the failed claim, so it reports the row as it
      // stands by then, which may have moved on in between.
      const stored = await db.rows<{ lease_until: number; finished_at: number | null }>(sql.upkeep, [name]);
      return upkeepState(stored[0]);
    },

    async advanceUpkeep(name, holder, doneUpTo, now, leaseMs) {
      // Progress and the extended lease go in one statement, so neither is saved without the
      // other. On false the caller must not assume that it still holds the work.
      return (await db.run(sql.advanceUpkeep, [doneUpTo, now + leaseMs, name, holder])) === 1;
    },

    async finishUpkeep(name, holder, now) {
      return (await db.run(sql.finishUpkeep, [now, name, holder])) === 1;
    },

    async resetPassword(userId, grantId, passwordHash, now) {
      return db.transaction(async (client) => {
        // The grant is used up first, and without it the password stays untouched. As all three
        // statements share the transaction, a failure in a later one also gives the grant back.
        if ((await client.query(sql.useGrant, [now, grantId, userId])).rowCount !== 1) return undefined;
        await client.query(sql.setPassword, [passwordHash, now, userId]);
        return liveCount(await client.query<{ live: boolean }>(sql.endSessions, [now, userId]));
      });
    },

    async setVerifiedEmail(userId, email, now) {
      try {
        return (await db.run(sql.setEmail, [email, now, userId])) === 1 ? 'changed' : 'unknown-user';
      } catch (error) {
        // The address's unique constraint decides, so two accounts taking it at once cannot both.
        if (error instanceof pg.DatabaseError && error.code === uniqueViolation) return 'taken';
        throw error;
      }
    },

    async secret(name, create) {
      // `create()` runs on every call, and its value is dropped when a secret is already stored.
      // Inserting before reading lets processes that start together agree on one value: whoever
      // gets no row back reads the stored one.
      const inserted = (await db.rows<{ value: string }>(sql.insertSecret, [name, create()]))[0];
      if (inserted !== undefined) return inserted.value;
      const stored = (await db.rows<{ value: string }>(sql.secret, [name]))[0];
      if (stored === undefined) throw new Error(`service secret ${name} could not be stored`);
      return stored.value;
    },
  };
}
