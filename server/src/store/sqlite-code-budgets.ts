import type Database from 'better-sqlite3';

import type { Allowance, CodeBudgetRules } from './store.ts';

interface BudgetWindow {
  hits: number;
  endsAt: number;
}

const granted: Allowance = { granted: true };

/**
 * The budgets of the one-time codes, kept in the database so that every process of the service
 * counts the same requests. Each budget has two counters, of the codes asked for and of the
 * guesses taken, each over a window that starts with its first count and ends `windowMs` later;
 * an ended window counts as empty.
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
    this.giveBack = db.prepare<[string, number]>(
      'UPDATE code_budgets SET hits = hits - 1 WHERE key = ? AND ends_at > ? AND hits > 0',
    );
    this.purge = db.prepare<[number]>('DELETE FROM code_budgets WHERE ends_at <= ?');
  }

  requestCode(budgets: readonly string[], now: number, rules: CodeBudgetRules): Allowance {
    return this.db
      .transaction((): Allowance => {
        const spent = this.spentUntil(budgets, now, rules);
        if (spent !== undefined) return { granted: false, until: spent };
        let pastUntil: number | undefined;
        for (const budget of budgets) {
          const codes = this.count(`codes ${budget}`, now, rules.windowMs);
          if (codes.hits > rules.codesPerWindow) pastUntil = Math.max(pastUntil ?? 0, codes.endsAt);
        }
        return pastUntil === undefined ? granted : { granted: false, until: pastUntil };
      })
      .immediate();
  }

  takeGuess(budgets: readonly string[], now: number, rules: CodeBudgetRules): Allowance {
    return this.db
      .transaction((): Allowance => {
        const spent = this.spentUntil(budgets, now, rules);
        if (spent !== undefined) return { granted: false, until: spent };
        for (const budget of budgets) this.count(`guesses ${budget}`, now, rules.windowMs);
        return granted;
      })
      .immediate();
  }

  returnGuess(budgets: readonly string[], now: number): void {
    this.db.transaction(() => {
      for (const budget of budgets) this.giveBack.run(`guesses ${budget}`, now);
    })();
  }

  purgeEnded(now: number): void {
    this.purge.run(now);
  }

  /** When the first budget that is past its codes or out of guesses frees again, if one is. */
  private spentUntil(budgets: readonly string[], now: number, rules: CodeBudgetRules): number | undefined {
    let until: number | undefined;
    for (const budget of budgets) {
      const codes = this.live(`codes ${budget}`, now, rules.windowMs);
      const guesses = this.live(`guesses ${budget}`, now, rules.windowMs);
      if (codes.hits > rules.codesPerWindow) until = Math.max(until ?? 0, codes.endsAt);
      if (guesses.hits >= rules.wrongGuessesPerWindow) until = Math.max(until ?? 0, guesses.endsAt);
    }
    return until;
  }

  private live(key: string, now: number, windowMs: number): BudgetWindow {
    const row = this.read.get(key);
    return row === undefined || row.ends_at <= now
      ? { hits: 0, endsAt: now + windowMs }
      : { hits: row.hits, endsAt: row.ends_at };
  }

  private count(key: string, now: number, windowMs: number): BudgetWindow {
    const window = this.live(key, now, windowMs);
    const counted = { hits: window.hits + 1, endsAt: window.endsAt };
    this.write.run(key, counted.hits, counted.endsAt);
    return counted;
  }
}
