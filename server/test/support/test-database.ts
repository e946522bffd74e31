import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { PostgresStore } from '../../src/store/postgres-store.ts';
import { SqliteStore } from '../../src/store/sqlite-store.ts';
import type { Store } from '../../src/store/store.ts';

/**
 * The tests of the store and of the account rules run once on each store: on SQLite, and on
 * PostgreSQL when VELMO_TEST_STORE=postgres names it for the run and VELMO_TEST_DATABASE_URL a
 * server on which the tests may create databases. Every database a test asks for is new and its
 * own, so test files run side by side.
 */
export const onPostgres = process.env.VELMO_TEST_STORE === 'postgres';

/** Connections of each service's pool in the tests: enough for every request a test sends at once. */
const testPoolSize = '4';

export interface TestDatabase {
  /** The settings that put a service on this database. */
  env: Record<string, string>;
  /** A store of its own on the database, beside the services that run on it. */
  openStore(): Promise<Store>;
  /** Removes the database; the stores and services on it are stopped first. */
  drop(): Promise<void>;
}

/** A new, empty database on the store of this run. */
export function testDatabase(): Promise<TestDatabase> {
  return onPostgres ? postgresDatabase() : Promise.resolve(sqliteDatabase());
}

function sqliteDatabase(): TestDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-db-'));
  const file = path.join(dir, 'velmo.sqlite');
  return {
    env: { DATABASE: file },
    openStore: async () => SqliteStore.open(file),
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresDatabase(): Promise<TestDatabase> {
  const serverUrl = process.env.VELMO_TEST_DATABASE_URL;
  if (serverUrl === undefined || serverUrl === '') {
    throw new Error(
      'VELMO_TEST_STORE=postgres needs VELMO_TEST_DATABASE_URL, a server to create databases on',
    );
  }
  // The name is made here, never taken from outside: CREATE DATABASE takes no parameters.
  const name = `velmo_test_${crypto.randomBytes(8).toString('hex')}`;
  await onServer(serverUrl, `CREATE DATABASE ${name} TEMPLATE template0`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.href, VELMO_DB_POOL_SIZE: testPoolSize },
    openStore: () =>
      PostgresStore.open({
        url: url.href,
        instances: 1,
        processes: 1,
        poolSize: Number(testPoolSize),
        onIdleError: () => undefined,
      }),
    drop: () => onServer(serverUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function onServer(serverUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
