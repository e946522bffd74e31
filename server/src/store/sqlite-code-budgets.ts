/*
 * Decides whether a one-time code may be requested or tried, by loading counter windows from
 * `code_budgets`, passing them to the decision functions and writing back what those return. The
 * prepared statements are shared by all methods, and the private helpers rely on their caller's
 * transaction. Rows of ended windows stay in the table until they are overwritten, dropped or
 * purged, so each reader has to weigh a window's end against `now`.
 */
import type Database from 'better-sqlite3';

import {
  type BudgetWindow,
  codeTryKeys,
  counterKeys,
  decideCodeRequest,
  decideCodeTry,
} from './code-budget-rules.ts';
import type { Allowance, Budget, CodeAttempt, CodePurpose, CodeTry, LatestCode } from './store.ts';

/**
 * `ended` is no column of `codes`: the query sets it to 0 for a live code and 1 for an ended one,
 * and sorts by it so that a live code wins when both exist.
 */
interface LatestCodeRecord {
  id: string;
  user_id: number;
  code_hash: string;
  expires_at: number;
  ended: number;
}

/**
 * The budgets of the one-time codes, kept in the database so that every process of the service
 * counts the same requests: each decision reads and writes its counters in one transaction that
 * holds the write lock from its start.
 */
export class SqliteCodeBudgets {
  /**
   * These fields carry no type of their own; TypeScript infers it from the constructor's
   * assignments, so the row and parameter types are set in the `prepare` calls.
   */
  private readonly read;
  private readonly write;
  private readonly drop;
  private readonly purge;
  private readonly latestCode;
  private readonly useCode;
  private readonly liveCode;

  constructor(private readonly db: Database.Database) {
    this.read = db.prepare<[string], { hits: number; ends_at: number }>(
      'SELECT hits, ends_at FROM code_budgets WHERE key = ?',
    );
    // Replaces the hits instead of adding to them, so callers pass the full new count: to go from
    // 3 to 4, the value written is 4.
    this.write = db.prepare<[string, number, number]>(
      `INSERT INTO code_budgets (key, hits, ends_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, ends_at = excluded.ends_at`,
    );
    this.drop = db.prepare<[string]>('DELETE FROM code_budgets WHERE key = ?');
    // A window is over at the very moment of `ends_at`, which agrees with the strict comparison in
    // `ceilingReached`.
    this.purge = db.prepare<[number]>('DELETE FROM code_budgets WHERE ends_at <= ?');
    // The live code, or else the one used or replaced last: each a look-up of its own in the index
    // by account, purpose and end, so that neither grows with the codes an account was sent.
    this.latestCode = db.prepare<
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
    // Marks the code as ended and keeps its row, so `latestCode` can still find it as an ended
    // code until it expires.
    this.useCode = db.prepare<[number, string]>('UPDATE codes SET ended_at = ? WHERE id = ?');
    this.liveCode = db.prepare<[number, CodePurpose, string, string, number], { n: number }>(
      `SELECT 1 AS n FROM codes WHERE user_id = ? AND purpose = ? AND address = ? AND code_hash = ?
         AND ended_at IS NULL AND expires_at > ?`,
    );
  }

  requestCode(budgets: readonly Budget[], now: number): Allowance {
    return this.db
      .transaction((): Allowance => {
        // The counters must be read inside the immediate transaction. Otherwise two processes
        // could both read 4 hits and both write 5, and one request would go uncounted.
        const { allowance, counted } = decideCodeRequest(budgets, this.stored(counterKeys(budgets)), now);
        // What the decision counted is written whatever the allowance says.
        this.store(counted);
        return allowance;
      })
      .immediate();
  }

  tryCode(attempt: CodeAttempt, now: number): CodeTry {
    return this.db
      .transaction((): CodeTry => {
        // An attempt without an account looks up user 0. When no row matches, the decision still
        // runs, with `code` undefined.
        const record = this.latestCode.get({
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
        // The code has to be looked up first, because the counter keys to load depend on it as
        // well as on the attempt.
        const decision = decideCodeTry(attempt, code, this.stored(codeTryKeys(attempt, code)), now);
        this.store(decision.counted);
        if (decision.consume !== undefined) this.useCode.run(now, decision.consume);
        // Drops come after the writes, so a key that is both counted and cleared ends up gone; the
        // other order would bring it back.
        for (const key of decision.cleared) this.drop.run(key);
        return decision.result;
      })
      .immediate();
  }

  /**
   * Only looks: the code is not used up and no counter moves. A code expiring at 1000 is no longer
   * live at 1000.
   */
  isCodeLive(userId: number, purpose: CodePurpose, address: string, codeHash: string, now: number): boolean {
    return this.liveCode.get(userId, purpose, address, codeHash, now) !== undefined;
  }

  ceilingReached(key: string, max: number, now: number): boolean {
    const row = this.read.get(key);
    // With `max` 5, a row of 5 hits ending at 2000 gives true at 1999 and false at 2000. A key
    // without a row has not reached its ceiling.
    return row !== undefined && row.ends_at > now && row.hits >= max;
  }

  clear(keys: readonly string[]): void {
    // One transaction, so either all the keys go or none. Nothing is read first, so it needs no
    // write lock from the start.
    this.db.transaction(() => {
      for (const key of keys) this.drop.run(key);
    })();
  }

  purgeEnded(now: number): void {
    this.purge.run(now);
  }

  /**
   * Keys without a row are left out of the map, not entered with zero hits, and ended windows are
   * returned like running ones.
   */
  private stored(keys: readonly string[]): Map<string, BudgetWindow> {
    const stored = new Map<string, BudgetWindow>();
    for (const key of keys) {
      const row = this.read.get(key);
      if (row !== undefined) stored.set(key, { hits: row.hits, endsAt: row.ends_at });
    }
    return stored;
  }

  private store(counted: readonly [string, BudgetWindow][]): void {
    for (const [key, window] of counted) this.write.run(key, window.hits, window.endsAt);
  }
}
