import pg from 'pg';

import { activityKeptMs, deviceRememberedMs } from './activity-rules.ts';
import { postgresAccounts } from './postgres-accounts.ts';
import { postgresCodes } from './postgres-codes.ts';
import { postgresMail } from './postgres-mail.ts';
import { applyMigrations, postgresMigrations } from './postgres-migrations.ts';
import { connectionConfig, poolSizeWithin, serverConnectionLimits } from './postgres-pool.ts';
import { postgresSessions } from './postgres-sessions.ts';
import { postgresSignIn } from './postgres-sign-in.ts';
import { sql } from './postgres-statements.ts';
import { stepsOn } from './postgres-steps.ts';
import { schemaReadiness } from './schema-migrations.ts';
import { abandonedCheckMs } from './sign-in-rules.ts';
import type { Store } from './store.ts';

export interface PostgresStoreOptions {
  url: string;
  /** Instances of the service on this database and processes of this one, for the pool's size. */
  instances: number;
  processes: number;
  /** Connections of this process's pool, or undefined for the default within the budget. */
  poolSize: number | undefined;
  /** How long a step may wait for a connection or run one statement; 10 s unless given. */
  waitLimitMs?: number;
  /** Told of an error of an idle connection, which the pool drops and replaces. */
  onIdleError: (error: Error) => void;
}

/** A connection budget that the settings do not fit; the message says what to change. */
export class ConnectionBudgetError extends Error {}

/**
 * The account store on a PostgreSQL database that several processes and instances share. Each
 * step that reads and then writes holds a lock for it (the key locks of `lockKeys`, or the row
 * that a conditional UPDATE takes), so counters, budgets and codes stay exact across instances.
 */
export const PostgresStore = {
  /**
   * Checks the connection budget, applies the migrations and opens the pool. Refuses to open
   * when this instance's processes and pool size would take more than its share of connections.
   */
  async open(options: PostgresStoreOptions): Promise<Store> {
    const client = new pg.Client(connectionConfig(options.url));
    await client.connect();
    let poolSize: number;
    try {
      const limits = await serverConnectionLimits(client);
      const fit = poolSizeWithin({ ...limits, ...options });
      if ('problem' in fit) throw new ConnectionBudgetError(fit.problem);
      poolSize = fit.poolSize;
      await applyMigrations(client);
    } finally {
      await client.end();
    }
    const pool = new pg.Pool({ ...connectionConfig(options.url, options.waitLimitMs), max: poolSize });
    pool.on('error', options.onIdleError);
    const db = stepsOn(pool);
    return {
      ...postgresAccounts(db),
      ...postgresSignIn(db),
      ...postgresSessions(db),
      ...postgresCodes(db),
      ...postgresMail(db),

      async purgeExpired(now) {
        for (const statement of sql.purge) await db.run(statement, [now]);
        await db.run(sql.purgeChecks, [now - abandonedCheckMs]);
        await db.run(sql.purgeActivity, [now - activityKeptMs]);
        await db.run(sql.purgeDevices, [now - deviceRememberedMs]);
      },

      async advanceTestClock(ms) {
        return (await db.rows<{ offset_ms: number }>(sql.advanceClock, [ms]))[0]?.offset_ms ?? 0;
      },

      async testClockOffset() {
        return (await db.rows<{ offset_ms: number }>(sql.clockOffset, []))[0]?.offset_ms ?? 0;
      },

      readiness: () =>
        schemaReadiness(
          async () => (await db.rows<{ version: number }>(sql.schemaVersion, []))[0]?.version ?? 0,
          postgresMigrations.length,
        ),

      poolUse: () => ({ open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),

      async close() {
        await pool.end();
      },
    };
  },
};
