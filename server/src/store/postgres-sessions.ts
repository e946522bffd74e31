/*
 * Turns the session, activity and device operations into statements run through `db`. Operations
 * that need one statement run it directly. The two that decide on what they read, noting a device
 * and counting a failed sign-in, run in a transaction that first takes a lock named after the
 * user, so concurrent sign-ins of one account take turns. The decisions come from `deviceStanding`
 * and `failureBuckets`; the code here supplies the stored state and writes the outcome.
 */
import type pg from 'pg';

import { activityColumns, deviceStanding, failureBuckets, unlabelled } from './activity-rules.ts';
import { lockKeys } from './postgres-pool.ts';
import { sql } from './postgres-statements.ts';
import type { PostgresSteps } from './postgres-steps.ts';
import type {
  ActivityStore,
  SessionListing,
  SessionRow,
  SessionStore,
  StoredActivity,
} from './session-store.ts';
import { sessionColumns } from './store-columns.ts';

/** The sessions, the security activity and the devices of each account on PostgreSQL. */
export function postgresSessions(db: PostgresSteps): SessionStore & ActivityStore {
  return {
    async createSession(session, face) {
      await db.run(sql.insertSession, sessionColumns(session, face));
    },

    async findLiveSession(id, kind, now) {
      return (await db.rows<SessionRow>(sql.liveSession, [id, kind, now]))[0];
    },

    async touchSession(id, now, gapMs) {
      // Writes only when the last noted use is at least `gapMs` old, which spares a write on
      // frequent requests. With now 100000 and a gap of 60000, a session last used at 50000 is
      // left alone, as 50000 is past the cutoff of 40000.
      await db.run(sql.touchSession, [now, id, now - gapMs]);
    },

    async listSessions(userId, now) {
      return db.rows<SessionListing & pg.QueryResultRow>(sql.liveSessions, [userId, now]);
    },

    async endSessionOf(userId, publicId, now) {
      // Takes the public id and gives back the inner one. The user id in the condition keeps one
      // account from ending another's session; a session already ended or expired gives undefined.
      return (await db.rows<{ id: string }>(sql.endSessionOf, [now, userId, publicId]))[0]?.id;
    },

    async endOtherSessions(userId, keepId, now) {
      return db.run(sql.endOtherSessions, [now, userId, keepId]);
    },

    async endSession(id, now) {
      await db.run(sql.endSession, [now, id]);
    },

    async noteSignInDevice(userId, label, now) {
      const key = label ?? unlabelled;
      return db.transaction(async (client) => {
        await lockKeys(client, [`devices ${userId}`]);
        const device = await client.query<{ last_signed_in_at: number }>(sql.device, [userId, key]);
        const before = (await client.query(sql.anyDevice, [userId])).rows.length > 0;
        // Must be judged before `setDevice` runs, which overwrites the time read above and would
        // make every device look already seen.
        const standing = deviceStanding(device.rows[0]?.last_signed_in_at, before, now);
        await client.query(sql.setDevice, [userId, key, now]);
        return standing;
      });
    },

    async appendActivity(entry) {
      await db.run(sql.insertActivity, activityColumns(entry, null));
    },

    async countFailedSignIn(entry) {
      const { hour, rest, dayStart, entriesPerDay } = failureBuckets(entry);
      await db.transaction(async (client) => {
        await lockKeys(client, [`activity ${entry.userId}`]);
        // A failure whose bucket already has an entry only raises that entry's count. The unique
        // index on user and bucket means at most one row can change.
        if ((await client.query(sql.countInBucket, [entry.userId, hour])).rowCount === 1) return;
        const { rows } = await client.query<{ n: number }>(sql.failureEntriesSince, [
          entry.userId,
          dayStart,
          rest,
        ]);
        // With `entriesPerDay` at 3, the first three new buckets of the day get entries of their
        // own; a fourth goes to the shared `rest` entry, which the count above leaves out. That
        // entry drops label and client, since it gathers failures that may differ in both.
        if ((rows[0]?.n ?? 0) < entriesPerDay) {
          await client.query(sql.insertActivity, activityColumns(entry, hour));
        } else if ((await client.query(sql.countInBucket, [entry.userId, rest])).rowCount !== 1) {
          await client.query(
            sql.insertActivity,
            activityColumns({ ...entry, label: null, client: null }, rest),
          );
        }
      });
    },

    async listActivity(userId, since, before, limit) {
      // `before` is the last entry of the previous page, compared by time and then by `seq`, so
      // entries of the same millisecond are neither skipped nor repeated. Without it the largest
      // safe integer stands in as the time, and the newest entries come first.
      return db.rows<StoredActivity & pg.QueryResultRow>(sql.activityPage, [
        userId,
        since,
        before?.at ?? Number.MAX_SAFE_INTEGER,
        before?.seq ?? 0,
        limit,
      ]);
    },
  };
}
