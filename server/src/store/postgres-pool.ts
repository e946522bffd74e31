import crypto from 'node:crypto';

import pg from 'pg';

/** The most connections one process keeps open when its pool size is not set. */
const defaultPoolSize = 10;

/** A client of the pool or a lone client: what a statement runs on. */
export type Queryable = pg.ClientBase;

/**
 * Times and counters are BIGINT milliseconds, which PostgreSQL sends as text; every one of them
 * fits a JavaScript number exactly (below 2^53).
 */
const types: pg.CustomTypesConfig = {
  getTypeParser: (id, format) =>
    id === pg.types.builtins.INT8 && format !== 'binary' ? Number : pg.types.getTypeParser(id, format),
};

/**
 * How long a step waits for a connection of the pool, and how long one statement (a lock wait
 * included) may run: well within the time a client waits for the reply.
 */
const waitLimitMs = 10_000;

/** The connection settings shared by the pool and the lone client of the start. */
export function connectionConfig(url: string, limitMs = waitLimitMs): pg.ClientConfig {
  return {
    connectionString: url,
    types,
    application_name: 'velmo',
    connectionTimeoutMillis: limitMs,
    statement_timeout: limitMs,
  };
}

const statementNames = new Map<string, string>();

/**
 * A statement as a named prepared statement: each connection parses and plans it once, on its
 * first use, instead of on every run. The name comes from the text, so one text has one name.
 */
export function prepared(text: string, values: unknown[]): pg.QueryConfig {
  let name = statementNames.get(text);
  if (name === undefined) {
    name = `velmo_${crypto.createHash('sha256').update(text).digest('hex').slice(0, 24)}`;
    statementNames.set(text, name);
  }
  return { name, text, values };
}

/** PostgreSQL's code for a statement cancelled by its time limit. */
const queryCanceled = '57014';

/** Whether the error says the step ran out of time waiting for a connection or in a statement. */
export function isTimeLimit(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if ('code' in error && error.code === queryCanceled) return true;
  return /timeout exceeded when trying to connect/i.test(error.message);
}

/**
 * Runs `work` between BEGIN and COMMIT on the client, rolled back when it throws. A rollback
 * that fails means the connection is gone, and the pool drops such a connection when it is
 * given back: the error of the work is the one worth reporting.
 */
export async function inTransaction<T>(client: Queryable, work: () => Promise<T>): Promise<T> {
  await client.query('BEGIN');
  try {
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Takes the transaction's lock on each key (released at its end), in one order for every caller
 * so that two transactions never wait on each other: the rows of a key are then read and written
 * by one transaction at a time, on every process and instance. PostgreSQL evaluates the volatile
 * lock function after the sort.
 */
export async function lockKeys(client: Queryable, keys: readonly string[]): Promise<void> {
  await client.query(
    `SELECT pg_advisory_xact_lock(h)
     FROM (SELECT DISTINCT hashtextextended(k, 0) AS h FROM unnest($1::text[]) AS k) AS held
     ORDER BY h`,
    [keys],
  );
}

/** What the service needs to know to size its pools within the server's connections. */
export interface ConnectionBudget {
  /** PostgreSQL's `max_connections`. */
  maxConnections: number;
  /** Connections kept for superusers and reserved roles. */
  reserved: number;
  /** Instances of the service (machines or containers) on this database, this one included. */
  instances: number;
  /** Service processes of this instance, each with a pool of its own. */
  processes: number;
  /** The pool size asked for, or undefined for the default. */
  poolSize: number | undefined;
}

/**
 * The pool size of each process, or why none fits. Every instance may take an equal share of the
 * connections PostgreSQL offers ordinary roles, (max_connections − reserved) / instances, and the
 * processes of an instance split its share: processes × pool size must not exceed it. Without a
 * pool size set, a process takes 10 connections, or fewer when its part of the share is smaller.
 */
export function poolSizeWithin(budget: ConnectionBudget): { poolSize: number } | { problem: string } {
  const share = Math.floor((budget.maxConnections - budget.reserved) / budget.instances);
  const perProcess = Math.floor(share / budget.processes);
  const poolSize = budget.poolSize ?? Math.min(defaultPoolSize, perProcess);
  if (poolSize >= 1 && budget.processes * poolSize <= share) return { poolSize };
  return {
    problem:
      `WEB_CONCURRENCY (${budget.processes}) × VELMO_DB_POOL_SIZE (${poolSize}) connections do not fit ` +
      `this instance's share of PostgreSQL's connections: (max_connections ${budget.maxConnections} − ` +
      `${budget.reserved} reserved) / VELMO_DB_INSTANCES ${budget.instances} = ${share}. ` +
      (perProcess >= 1
        ? `Set VELMO_DB_POOL_SIZE to ${perProcess} or less, run fewer processes, or raise max_connections.`
        : 'Run fewer processes or instances, or raise max_connections.'),
  };
}

/** Reads the server's connection limits on a client already connected. */
export async function serverConnectionLimits(
  client: Queryable,
): Promise<{ maxConnections: number; reserved: number }> {
  const { rows } = await client.query<{ max: number; reserved: number }>(
    `SELECT current_setting('max_connections')::int AS max,
            current_setting('superuser_reserved_connections')::int
              + COALESCE(current_setting('reserved_connections', true)::int, 0) AS reserved`,
  );
  const row = rows[0];
  if (row === undefined) throw new Error('PostgreSQL did not report its connection limits');
  return { maxConnections: row.max, reserved: row.reserved };
}
