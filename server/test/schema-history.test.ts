/*
 * Checks that a database left at any shipped schema version ends with the same schema once the
 * service's store has opened it. Starting points are built by running the shipped statements
 * straight through the database driver, without the store. The result is read from the database's
 * own catalog and compared with a reference that had all shipped versions before the store opened
 * it. Versions newer than the fixture are thus applied on both sides and need no mention here.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { databaseRows } from './support/database-rows.ts';
import { onPostgres, type TestDatabase, testDatabase } from './support/test-database.ts';

/**
 * The statements of schema versions 1 to 10 as they shipped, on each database, one array of lines
 * a version: databases made by them must go on migrating to the schema the code makes today.
 */
const shipped = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'schema-v10.json'), 'utf8'),
) as Record<'sqlite' | 'postgres', string[][]>;
/**
 * Version n is at index n - 1, its lines joined into one text.
 */
const shippedVersions = shipped[onPostgres ? 'postgres' : 'sqlite'].map((lines) => lines.join('\n'));

const databases: TestDatabase[] = [];
after(async () => {
  await Promise.all(databases.map((database) => database.drop()));
});

/** A new database with the first `versions` shipped versions applied and recorded, as the service did. */
async function shippedDatabase(versions: number): Promise<TestDatabase> {
  const database = await testDatabase();
  databases.push(database);
  // For `versions` = 3 this takes indexes 0 to 2, recorded below as versions 1, 2 and 3. For 0 the
  // database gets an empty `schema_migrations` table and no account, as there is no `users` table
  // yet.
  const applied = shippedVersions.slice(0, versions);
  const statements = [
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    ...applied,
    ...applied.map(
      (_, index) => `INSERT INTO schema_migrations (version, applied_at) VALUES (${index + 1}, 0)`,
    ),
    ...(versions > 0
      ? [
          "INSERT INTO users (phone, password_hash, created_at, updated_at) VALUES ('963900000001', 'x', 0, 0)",
        ]
      : []),
  ].join(';\n');
  if (onPostgres) {
    const client = new pg.Client({ connectionString: database.env.DATABASE_URL });
    await client.connect();
    try {
      // Without parameters, `query` accepts several statements in one text, as `exec` does for
      // SQLite below.
      await client.query(statements);
    } finally {
      await client.end();
    }
  } else {
    const db = new Database(database.env.DATABASE);
    try {
      db.exec(statements);
    } finally {
      db.close();
    }
  }
  return database;
}

/** Every table, column, key, constraint and index of the database, and the versions it records. */
async function schemaOf(database: TestDatabase): Promise<Record<string, unknown[]>> {
  const rows = (query: string): Promise<unknown[]> => databaseRows(database.env, query);
  // `applied_at` is left out because it differs by nature: the shipped versions are recorded with
  // 0 here, the others by the store. The `dev_clock` rows are compared as data, beside the
  // structure.
  const common = {
    versions: await rows('SELECT version FROM schema_migrations ORDER BY version'),
    clock: await rows('SELECT id, offset_ms FROM dev_clock'),
  };
  if (!onPostgres) {
    // SQLite keeps the text of each CREATE statement, so this compares wording as well as
    // structure.
    return {
      ...common,
      objects: await rows('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name'),
    };
  }
  // PostgreSQL keeps no such text for tables, so the schema is put together from its catalogs.
  // `ordinal_position` makes the order of columns count too.
  return {
    ...common,
    columns: await rows(
      `SELECT table_name, column_name, ordinal_position, data_type, character_maximum_length,
              is_nullable, column_default, is_identity, identity_generation
       FROM information_schema.columns WHERE table_schema = 'public'
       ORDER BY table_name, ordinal_position`,
    ),
    constraints: await rows(
      `SELECT conrelid::regclass::text AS on_table, conname, pg_get_constraintdef(oid) AS definition
       FROM pg_constraint WHERE connamespace = 'public'::regnamespace ORDER BY on_table, conname`,
    ),
    indexes: await rows(
      "SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public' ORDER BY indexname",
    ),
    sequences: await rows(
      "SELECT sequence_name, data_type FROM information_schema.sequences WHERE sequence_schema = 'public' ORDER BY sequence_name",
    ),
  };
}

/** Opens the service's store on the database, which applies the versions it lacks, and checks it serves. */
async function migrateOn(database: TestDatabase, from: number): Promise<void> {
  const store = await database.openStore();
  try {
    assert.equal(await store.readiness(), 'ready', `from version ${from}`);
    // The account was inserted before the migration, so finding it shows that the later versions
    // kept existing rows. From version 0 there is none to find.
    if (from > 0) assert.ok(await store.findUserByPhone('963900000001'), `account kept from version ${from}`);
  } finally {
    await store.close();
  }
}

test('a new database, and one made by any shipped version, end with the schema of the shipped versions migrated on', async () => {
  const latest = await shippedDatabase(shippedVersions.length);
  await migrateOn(latest, shippedVersions.length);
  const expected = await schemaOf(latest);
  // Stops one short of the full count, which is the reference itself: ten shipped versions give
  // starting points 0 to 9.
  for (let versions = 0; versions < shippedVersions.length; versions += 1) {
    const database = await shippedDatabase(versions);
    await migrateOn(database, versions);
    assert.deepEqual(await schemaOf(database), expected, `from version ${versions}`);
  }
});
