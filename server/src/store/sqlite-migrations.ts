import type Database from 'better-sqlite3';

import { migrationsTable, schemaMigrations } from './schema-migrations.ts';

/** The schema on SQLite: an INTEGER PRIMARY KEY is the row's own id, flags are 0 or 1. */
export const sqliteMigrations: readonly string[] = schemaMigrations({
  rowKey: 'INTEGER PRIMARY KEY',
  sequenceKey: 'INTEGER PRIMARY KEY',
  flag: 'INTEGER NOT NULL DEFAULT 0',
  bytes: 'BLOB',
  randomHexId: 'lower(hex(randomblob(18)))',
});

/**
 * Applies the versions of the schema that the database lacks, in one transaction that holds the
 * write lock from its start: the list of applied versions is read under that lock, so processes
 * that open a new database at the same moment apply each version once, one after the other.
 */
export function applyMigrations(db: Database.Database): void {
  db.transaction(() => {
    db.exec(migrationsTable);
    const applied = new Set(
      db
        .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
        .all()
        .map((row) => row.version),
    );
    const record = db.prepare<[number, number]>(
      'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)',
    );
    sqliteMigrations.forEach((sql, index) => {
      const version = index + 1;
      if (applied.has(version)) return;
      db.exec(sql);
      record.run(version, Date.now());
    });
  }).immediate();
}
