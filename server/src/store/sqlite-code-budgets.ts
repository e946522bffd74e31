/*
 * Keeps counters of hits per key, each with the time its window ends, in the `code_budgets` table.
 * `requestCode` and `takeGuess` both go through `decide`, which reads the stored windows, asks the
 * given rule and writes back what it counted. The calls are synchronous, and the four statements
 * are prepared once, so the table must exist before the constructor runs.
 */
import type Database from 'better-sqlite3';

import {
  type BudgetDecision,
  type BudgetWindow,
  counterKeys,
  decideCodeRequest,
  decideGuess,
  guessKeys,
} from './code-budget-rules.ts';
import type { Allowance, CodeBudgetRules } from './store.ts';

/**
 * The budgets of the one-time codes, kept in the database so that every process of the service
 * counts the same requests: each decision reads and writes its counters in one transaction that
 * holds the write lock from its start.
 */
export class SqliteCodeBudgets {
  private readonly read;
  private readonly write;
  private readonly giveBack;
  private readonly purge;

  constructor(private readonly db: Database.Database) {
    this.read = db.prepare<[string], { hits: number; ends_at: number }>(
      'SELECT hits, ends_at FROM code_budgets WHERE key = ?',
    );
    this.write = db.prepare<[string, number, number]>(
      `INSERT INTO code_budgets (key, hits, ends_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, ends_at = excluded.ends_at`,
    );
    // Lowers a count only in a window still open, and never below 0: 3 becomes 2, while 0 or an
    // ended window stays as it is.
    this.giveBack = db.prepare<[string, number]>(
      'UPDATE code_budgets SET hits = hits - 1 WHERE key = ? AND ends_at > ? AND hits > 0',
    );
    // A window that ends exactly at `now` is already over, matching the `ends_at > ?` of the
    // statement above.
    this.purge = db.prepare<[number]>('DELETE FROM code_budgets WHERE ends_at <= ?');
  }

  requestCode(budgets: readonly string[], now: number, rules: CodeBudgetRules): Allowance {
    return this.decide(budgets, (stored) => decideCodeRequest(budgets, stored, now, rules));
  }

  takeGuess(budgets: readonly string[], now: number, rules: CodeBudgetRules): Allowance {
    return this.decide(budgets, (stored) => decideGuess(budgets, stored, now, rules));
  }

  returnGuess(budgets: readonly string[], now: number): void {
    this.db.transaction(() => {
      for (const key of guessKeys(budgets)) this.giveBack.run(key, now);
    })();
  }

  purgeEnded(now: number): void {
    this.purge.run(now);
  }

  private decide(
    budgets: readonly string[],
    decision: (stored: ReadonlyMap<string, BudgetWindow>) => BudgetDecision,
  ): Allowance {
    return this.db
      .transaction((): Allowance => {
        const stored = new Map<string, BudgetWindow>();
        for (const key of counterKeys(budgets)) {
          const row = this.read.get(key);
          // A key without a row is left out of the map, so the rule sees undefined for it.
          if (row !== undefined) stored.set(key, { hits: row.hits, endsAt: row.ends_at });
        }
        const { allowance, counted } = decision(stored);
        for (const [key, window] of counted) this.write.run(key, window.hits, window.endsAt);
        return allowance;
      })
      .immediate();
  }
}
