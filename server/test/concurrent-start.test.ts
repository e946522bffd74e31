/*
 * Runs the service's start-up in several processes at the same moment against one new database and
 * checks that they do not get in each other's way. Each round takes a fresh database, spawns the
 * processes with one shared start time, and reads back the report that each prints as its last
 * line. The reports tell whether all started and exactly one seeded; the schema_migrations table
 * then tells whether each migration was recorded once. A database lasts for one round, the
 * temporary directory for the whole test.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { sqliteMigrations } from '../src/store/sqlite-migrations.ts';
import { databaseRows } from './support/database-rows.ts';
import { testModeSettings } from './support/service-launcher.cjs';
import { onPostgres, testDatabase } from './support/test-database.ts';

const processCount = 8;
/**
 * A clash between processes depends on timing, so a single round could miss it.
 */
const rounds = onPostgres ? 5 : 20;
const serverDir = path.resolve(import.meta.dirname, '..');

interface StartReport {
  started: boolean;
  seeded?: boolean;
  error?: string;
}

/** Starts the service's start-up in `processCount` processes that begin at the same instant. */
async function startAtOnce(env: Record<string, string>): Promise<StartReport[]> {
  // Far enough ahead for every process to have loaded the service's code by then.
  const startAt = Date.now() + 3000;
  return Promise.all(
    Array.from({ length: processCount }, async () => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join('test', 'support', 'start-once.ts'), String(startAt)],
        {
          cwd: serverDir,
          env: { PATH: process.env.PATH ?? '', ...env },
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      // Only the last line counts, as log lines can come before the report on the same stream. A
      // process that ends without a JSON line becomes a failed report holding its exit code and
      // whole output, so the assertion on failures shows what it printed.
      const line = output.trim().split('\n').at(-1) ?? '';
      return line.startsWith('{')
        ? (JSON.parse(line) as StartReport)
        : { started: false, error: `exit ${String(code)}: ${output}` };
    }),
  );
}

test(`${processCount} processes starting at once on a new database each start, migrate and seed it once`, async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-start-'));
  try {
    for (let round = 1; round <= rounds; round += 1) {
      const database = await testDatabase();
      try {
        const env = {
          ...testModeSettings,
          VELMO_SCRYPT_N: '1024',
          LOG_LEVEL: 'info',
          WEB_ROOT: path.join(dir, 'no-web-build'),
          VELMO_DB_POOL_SIZE: '2',
          ...database.env,
        };
        const reports = await startAtOnce(env);
        const failures = reports.filter((report) => !report.started).map((report) => report.error);
        assert.deepEqual(failures, [], `round ${round}: every process starts`);
        assert.equal(reports.filter((report) => report.seeded).length, 1, `round ${round}: seeded once`);
        const versions = await databaseRows<{ version: number }>(
          env,
          'SELECT version FROM schema_migrations ORDER BY version',
        );
        // With three migrations the list must be exactly [1, 2, 3]: a version recorded twice would
        // give [1, 1, 2, 3], and a skipped one would leave a gap.
        assert.deepEqual(
          versions.map((row) => row.version),
          sqliteMigrations.map((_, index) => index + 1),
          `round ${round}: every version applied once`,
        );
        // The journal mode is a SQLite setting, so there is nothing to ask on Postgres.
        if (!onPostgres) {
          const [mode] = await databaseRows<{ journal_mode: string }>(env, 'PRAGMA journal_mode');
          assert.equal(mode?.journal_mode, 'wal');
        }
      } finally {
        await database.drop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
