/*
 * Carries the decisions of the budget rules out in the database. A request or a try takes its
 * locks, reads the stored counters, lets the pure functions decide, then writes the outcome, all
 * on the client of one transaction. That order matters, because the rules return finished counter
 * values computed from what was read.
 */
import { codeTryKeys, counterKeys, decideCodeRequest, decideCodeTry } from './code-budget-rules.ts';
import type { BudgetWindow, CodeStore, LatestCode } from './code-store.ts';
import { lockKeys, type Queryable } from './postgres-pool.ts';
import { sql } from './postgres-statements.ts';
import type { PostgresSteps } from './postgres-steps.ts';
import { codeColumns } from './store-columns.ts';

/**
 * A key without a row is simply absent from the map, which the rules treat as an empty window with
 * 0 hits.
 */
async function storedBudgets(client: Queryable, keys: readonly string[]): Promise<Map<string, BudgetWindow>> {
  const { rows } = await client.query<{ key: string; hits: number; ends_at: number }>(sql.budgets, [keys]);
  return new Map(rows.map((row) => [row.key, { hits: row.hits, endsAt: row.ends_at }]));
}

async function storeBudgets(client: Queryable, counted: readonly [string, BudgetWindow][]): Promise<void> {
  // Writes absolute values, not increments, so the locks must be held since the read. Otherwise
  // two requests that both read 2 hits would both store 3, and one would go uncounted.
  for (const [key, window] of counted) await client.query(sql.setBudget, [key, window.hits, window.endsAt]);
}

/**
 * The one-time codes and their budgets on PostgreSQL: each decision holds the key locks of the
 * code and of every counter it reads until it has written them.
 */
export function postgresCodes(db: PostgresSteps): CodeStore {
  return {
    async requestCode(budgets, now) {
      const keys = counterKeys(budgets);
      return db.transaction(async (client) => {
        await lockKeys(client, keys);
        const { allowance, counted } = decideCodeRequest(budgets, await storedBudgets(client, keys), now);
        await storeBudgets(client, counted);
        return allowance;
      });
    },

    async tryCode(attempt, now) {
      return db.transaction(async (client) => {
        // The address's code and every counter of the client's budgets, held until the step ends.
        const budgetKeys = counterKeys(attempt.budgets);
        // All keys go in one call because `lockKeys` orders them only within a call; locking in
        // two rounds could let two tries wait on each other.
        await lockKeys(client, [`code ${attempt.purpose} ${attempt.address}`, ...budgetKeys]);
        const code = (
          await client.query<LatestCode>(sql.latestCode, [
            attempt.userId ?? 0,
            attempt.purpose,
            attempt.address,
            now,
          ])
        ).rows[0];
        // Must follow the code's read, since the key of the client's wrong tries contains the
        // code's id.
        const keys = codeTryKeys(attempt, code);
        const decision = decideCodeTry(attempt, code, await storedBudgets(client, keys), now);
        await storeBudgets(client, decision.counted);
        // Used up under the same lock as the comparison, so a second try of the right code finds
        // it ended and gets 'used'.
        if (decision.consume !== undefined) await client.query(sql.useCode, [now, decision.consume]);
        if (decision.cleared.length > 0) await client.query(sql.dropBudgets, [decision.cleared]);
        return decision.result;
      });
    },

    async isCodeLive(userId, purpose, address, codeHash, now) {
      return (await db.run(sql.liveCode, [userId, purpose, address, codeHash, now])) > 0;
    },

    async ceilingReached(key, max, now) {
      const rows = await db.rows<{ hits: number; ends_at: number }>(sql.budgets, [[key]]);
      // A window ending exactly at `now` is over, as in the rules; 5 hits of a `max` of 5 already
      // count as reached.
      return rows.some((row) => row.ends_at > now && row.hits >= max);
    },

    async clearCounters(keys) {
      await db.run(sql.dropBudgets, [keys]);
    },

    async replaceCode(code) {
      await db.transaction(async (client) => {
        // Two codes asked for at once: the later one ends the earlier, as one after the other.
        await lockKeys(client, [`code ${code.userId} ${code.purpose}`]);
        // Ending comes before inserting, so that the new code, of the same user and purpose, is
        // not ended with the earlier ones.
        await client.query(sql.endCodes, [code.createdAt, code.userId, code.purpose]);
        await client.query(sql.insertCode, codeColumns(code));
      });
    },
  };
}
