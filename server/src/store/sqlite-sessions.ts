/*
 * Stores sessions, the activity log and the devices an account signs in from, by running shared
 * prepared statements and mapping their rows. The caller passes in the current time, against which
 * a session is live while it is neither ended nor expired. Steps that read before they write, for
 * devices and failed sign-ins, hold the write lock throughout so that parallel requests can't act
 * on the same old state.
 */
import type Database from 'better-sqlite3';

import { activityColumns, deviceStanding, failureBuckets, unlabelled } from './activity-rules.ts';
import type { ActivityEntry, ActivityStore, DeviceStanding, SessionStore } from './session-store.ts';
import { toActivity, toSession, toSessionListing } from './sqlite-records.ts';
import type { Statements } from './sqlite-statements.ts';
import { sessionColumns } from './store-columns.ts';

function insertActivity(s: Statements, entry: ActivityEntry, bucket: string | null): void {
  s.insertActivity.run(...activityColumns(entry, bucket));
}

/** The sessions, the security activity and the devices of each account on SQLite. */
export function sqliteSessions(db: Database.Database, s: Statements): SessionStore & ActivityStore {
  return {
    async createSession(session, face) {
      // The trailing createdAt fills last_used_at, so a new session counts as used when it was
      // made.
      s.insertSession.run(...sessionColumns(session, face), session.createdAt);
    },

    async findLiveSession(id, kind, now) {
      const record = s.liveSession.get(id, kind, now);
      return record && toSession(record);
    },

    async touchSession(id, now, gapMs) {
      // Spares a write per request: with now 100000 and gapMs 60000 the row changes only if its
      // last use is at 40000 or earlier, or unset.
      s.touchSession.run(now, id, now - gapMs);
    },

    async listSessions(userId, now) {
      return s.liveSessions.all(userId, now).map(toSessionListing);
    },

    async endSessionOf(userId, publicId, now) {
      return s.endSessionOf.get({ now, user: userId, publicId })?.id;
    },

    async endOtherSessions(userId, keepId, now) {
      return s.endOtherSessions.run({ now, user: userId, keep: keepId }).changes;
    },

    async endSession(id, now) {
      s.endSession.run(now, id);
    },

    async noteSignInDevice(userId, label, now) {
      const key = label ?? unlabelled;
      return db
        .transaction((): DeviceStanding => {
          // The standing is worked out before setDevice, which would otherwise make every device
          // look already known.
          const lastSignedInAt = s.device.get(userId, key)?.last_signed_in_at;
          const standing = deviceStanding(lastSignedInAt, s.anyDevice.get(userId) !== undefined, now);
          s.setDevice.run(userId, key, now);
          return standing;
        })
        .immediate();
    },

    async appendActivity(entry) {
      insertActivity(s, entry, null);
    },

    async countFailedSignIn(entry) {
      const { hour, rest, dayStart, entriesPerDay } = failureBuckets(entry);
      db.transaction(() => {
        // Tries the entry of this hour first; only when none exists does the daily limit matter.
        if (s.countInBucket.run(entry.userId, hour).changes === 1) return;
        // The shared rest entry is left out of the count. With entriesPerDay 3, the first three
        // hours with failures get their own entries and later ones go to rest.
        const entries = s.failureEntriesSince.get(entry.userId, dayStart, rest)?.n ?? 0;
        if (entries < entriesPerDay) {
          insertActivity(s, entry, hour);
        } else if (s.countInBucket.run(entry.userId, rest).changes !== 1) {
          // The rest entry gathers failures from different hours, so it names no single device or
          // client.
          insertActivity(s, { ...entry, label: null, client: null }, rest);
        }
      }).immediate();
    },

    async listActivity(userId, since, before, limit) {
      // Without a cursor the page starts from the largest safe time, which admits every real
      // entry.
      return s.activityPage
        .all({
          user: userId,
          since,
          at: before?.at ?? Number.MAX_SAFE_INTEGER,
          seq: before?.seq ?? 0,
          limit,
        })
        .map(toActivity);
    },
  };
}
