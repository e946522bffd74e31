import type pg from 'pg';

import { inTransaction, isTimeLimit, prepared, type Queryable } from './postgres-pool.ts';
import { StoreBusy } from './store.ts';

/** A second is enough for a wait that ran out to clear: the client is asked to come back then. */
const busyRetryMs = 1000;

/** The step's result, or StoreBusy when it ran out of time waiting for the database. */
async function inTime<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    throw isTimeLimit(error) ? new StoreBusy(busyRetryMs) : error;
  }
}

/**
 * What the parts of the PostgreSQL store run their statements with: each a named prepared statement
 * on a connection of the pool, and StoreBusy when the step runs out of time.
 */
export interface PostgresSteps {
  /** The rows of one statement. */
  rows<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]>;
  /** Runs one statement; the rows it changed. */
  run(text: string, values: unknown[]): Promise<number>;
  /** Runs `work` in one transaction on one connection of the pool. */
  transaction<T>(work: (client: Queryable) => Promise<T>): Promise<T>;
}

export function stepsOn(pool: pg.Pool): PostgresSteps {
  return {
    async rows<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]> {
      return (await inTime(pool.query<T>(prepared(text, values)))).rows;
    },

    async run(text, values) {
      return (await inTime(pool.query(prepared(text, values)))).rowCount ?? 0;
    },

    async transaction<T>(work: (client: Queryable) => Promise<T>): Promise<T> {
      const client = await inTime(pool.connect());
      try {
        return await inTime(inTransaction(client, () => work(client)));
      } finally {
        client.release();
      }
    },
  };
}
