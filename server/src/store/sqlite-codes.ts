/*
 * Keeps one-time codes and the counters that limit them, as a set of closures over statements
 * prepared once per call of the factory. Requests and tries follow one path: load the windows, let
 * the decision functions judge them, then write the outcome before the transaction ends. Replacing
 * a code is the one step that uses the shared statements passed in. Codes are ended by a timestamp
 * and not deleted here, which lets a later try be judged against a code that was already used or
 * replaced.
 */
import type Database from 'better-sqlite3';

import { codeTryKeys, counterKeys, decideCodeRequest, decideCodeTry } from './code-budget-rules.ts';
import type { Allowance, BudgetWindow, CodePurpose, CodeStore, CodeTry, LatestCode } from './code-store.ts';
import type { Statements } from './sqlite-statements.ts';
import { codeColumns } from './store-columns.ts';

/**
 * The row as SQLite returns it. `ended` is a constant of the query's two halves, 0 or 1, and is
 * turned into a boolean before the decision sees it.
 */
interface LatestCodeRecord {
  id: string;
  user_id: number;
  code_hash: string;
  expires_at: number;
  ended: number;
}

/**
 * The one-time codes and their budgets on SQLite, kept in the database so that every process of the
 * service counts the same requests: each decision reads and writes its counters in one transaction
 * that holds the write lock from its start.
 */
export function sqliteCodes(db: Database.Database, s: Statements): CodeStore {
  const read = db.prepare<[string], { hits: number; ends_at: number }>(
    'SELECT hits, ends_at FROM code_budgets WHERE key = ?',
  );
  // Overwrites both figures of an existing key. This is sound only while the read they were worked
  // out from is in the same transaction.
  const write = db.prepare<[string, number, number]>(
    `INSERT INTO code_budgets (key, hits, ends_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, ends_at = excluded.ends_at`,
  );
  // Removing the row is how a counter is reset: the next read finds nothing for the key.
  const drop = db.prepare<[string]>('DELETE FROM code_budgets WHERE key = ?');
  // The live code, or else the one used or replaced last: each a look-up of its own in the index
  // by account, purpose and end, so that neither grows with the codes an account was sent.
  const latestCode = db.prepare<
    { user: number; purpose: CodePurpose; address: string; now: number },
    LatestCodeRecord
  >(
    `SELECT * FROM (
       SELECT id, user_id, code_hash, expires_at, 0 AS ended FROM codes
       WHERE user_id = @user AND purpose = @purpose AND ended_at IS NULL
         AND address = @address AND expires_at > @now
       LIMIT 1)
     UNION ALL
     SELECT * FROM (
       SELECT id, user_id, code_hash, expires_at, 1 AS ended FROM codes
       WHERE user_id = @user AND purpose = @purpose AND ended_at IS NOT NULL
         AND address = @address AND expires_at > @now
       ORDER BY ended_at DESC LIMIT 1)
     ORDER BY ended LIMIT 1`,
  );
  const useCode = db.prepare<[number, string]>('UPDATE codes SET ended_at = ? WHERE id = ?');
  // The hash is compared in the query, so a live code with another hash gives no row, just as an
  // ended or expired one does.
  const liveCode = db.prepare<[number, CodePurpose, string, string, number], { n: number }>(
    `SELECT 1 AS n FROM codes WHERE user_id = ? AND purpose = ? AND address = ? AND code_hash = ?
       AND ended_at IS NULL AND expires_at > ?`,
  );

  // Takes no lock itself, so call it inside the transaction that will write the counters. The
  // result holds only keys that have a row, whether or not their window has ended.
  function stored(keys: readonly string[]): Map<string, BudgetWindow> {
    const stored = new Map<string, BudgetWindow>();
    for (const key of keys) {
      const row = read.get(key);
      if (row !== undefined) stored.set(key, { hits: row.hits, endsAt: row.ends_at });
    }
    return stored;
  }

  // Expects final figures: the pair of a key and `{ hits: 3, endsAt: 9000 }` leaves exactly 3
  // hits, whatever was stored before.
  function store(counted: readonly [string, BudgetWindow][]): void {
    for (const [key, window] of counted) write.run(key, window.hits, window.endsAt);
  }

  return {
    async requestCode(budgets, now) {
      // The callback must stay synchronous: better-sqlite3 commits when it returns, so work after
      // an await would fall outside the lock.
      return db
        .transaction((): Allowance => {
          const { allowance, counted } = decideCodeRequest(budgets, stored(counterKeys(budgets)), now);
          store(counted);
          return allowance;
        })
        .immediate();
    },

    async tryCode(attempt, now) {
      return db
        .transaction((): CodeTry => {
          // At most one row comes back, and only for a code not yet expired. An attempt without a
          // user id searches under 0.
          const record = latestCode.get({
            user: attempt.userId ?? 0,
            purpose: attempt.purpose,
            address: attempt.address,
            now,
          });
          const code: LatestCode | undefined = record && {
            id: record.id,
            userId: record.user_id,
            codeHash: record.code_hash,
            expiresAt: record.expires_at,
            ended: record.ended === 1,
          };
          // `codeTryKeys` gets the code found as well as the attempt, so this cannot move above
          // the look-up.
          const decision = decideCodeTry(attempt, code, stored(codeTryKeys(attempt, code)), now);
          store(decision.counted);
          // Uses the code up under the same lock that found it, so of two simultaneous tries the
          // second sees it as ended.
          if (decision.consume !== undefined) useCode.run(now, decision.consume);
          // Has to follow `store`, or a cleared counter that was also counted would be written
          // back.
          for (const key of decision.cleared) drop.run(key);
          return decision.result;
        })
        .immediate();
    },

    async isCodeLive(userId, purpose, address, codeHash, now) {
      return liveCode.get(userId, purpose, address, codeHash, now) !== undefined;
    },

    async ceilingReached(key, max, now) {
      const row = read.get(key);
      // Reads without counting. Reaching `max` exactly is enough, and a window that ends at `now`
      // no longer holds.
      return row !== undefined && row.ends_at > now && row.hits >= max;
    },

    async clearCounters(keys) {
      // An empty list changes nothing; if one drop throws, those before it are rolled back.
      db.transaction(() => {
        for (const key of keys) drop.run(key);
      })();
    },

    async replaceCode(code) {
      db.transaction(() => {
        // The old codes end first, because this statement is given only the account and purpose
        // and no id by which to spare the new code. They end at the new code's `createdAt`; if the
        // insert fails, the rollback leaves them as they were.
        s.endCodes.run(code.createdAt, code.userId, code.purpose);
        // The values are spread by position, so the order in `codeColumns` has to match the
        // placeholders of `insertCode`.
        s.insertCode.run(...codeColumns(code));
      }).immediate();
    },
  };
}
