import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { activityKeptMs, deviceRememberedMs } from './activity-rules.ts';
import { schemaReadiness } from './schema-migrations.ts';
import { abandonedCheckMs } from './sign-in-rules.ts';
import { sqliteAccounts } from './sqlite-accounts.ts';
import { sqliteCodes } from './sqlite-codes.ts';
import { sqliteMail } from './sqlite-mail.ts';
import { applyMigrations, sqliteMigrations } from './sqlite-migrations.ts';
import { sqliteSessions } from './sqlite-sessions.ts';
import { sqliteSignIn } from './sqlite-sign-in.ts';
import { prepareStatements } from './sqlite-statements.ts';
import type { Store } from './store.ts';

/** How long a writer waits for the write lock, and an opener for the write-ahead log. */
const busyTimeoutMs = 5000;

/**
 * Turns on the write-ahead log. On a new file this takes the file's exclusive lock, and SQLite
 * does not wait for it the way it waits for the write lock (the connection already holds a read
 * lock, and waiting to upgrade it could deadlock): with other processes opening the same new file
 * at that moment it fails at once as busy. It is tried again after a short pause until the file
 * is in the log's mode, whichever opener turned it on.
 */
function turnOnWriteAheadLog(db: Database.Database): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const deadline = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      // An in-memory database (tests) has no log to keep and stays in its own mode.
      if (['wal', 'memory'].includes(String(db.pragma('journal_mode = WAL', { simple: true })))) return;
    } catch (error) {
      if (!(error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY'))) throw error;
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error('the database file could not be put in write-ahead log mode');
    Atomics.wait(pause, 0, 0, 5 + Math.floor(Math.random() * 20));
  }
}

/** The account store on one SQLite file (write-ahead log, migrations applied at open). */
export const SqliteStore = {
  open(file: string): Store {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const db = new Database(file);
    // Several processes share the file: a writer waits its turn instead of failing, from the
    // first statement on (turning on the write-ahead log of a new file takes a lock too).
    db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    turnOnWriteAheadLog(db);
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    applyMigrations(db);
    const s = prepareStatements(db);
    return {
      ...sqliteAccounts(db, s),
      ...sqliteSignIn(db, s),
      ...sqliteSessions(db, s),
      ...sqliteCodes(db, s),
      ...sqliteMail(db, s),

      async purgeExpired(now) {
        s.purgeSessions.run(now, now);
        s.purgeCodes.run(now, now);
        s.purgeCounters.run(now);
        s.purgeChecks.run(now - abandonedCheckMs);
        s.purgeClients.run(now, now);
        s.purgeOwnerLinks.run(now);
        s.purgeRequestCounts.run(now);
        s.purgeActivity.run(now - activityKeptMs);
        s.purgeDevices.run(now - deviceRememberedMs);
        s.purgeBudgets.run(now);
      },

      async advanceTestClock(ms) {
        return s.advanceClock.get(ms)?.offset_ms ?? 0;
      },

      async testClockOffset() {
        return s.clockOffset.get()?.offset_ms ?? 0;
      },

      readiness: () => schemaReadiness(() => s.schemaVersion.get()?.version ?? 0, sqliteMigrations.length),

      poolUse: () => undefined,

      async close() {
        db.close();
      },
    };
  },
};
