// Runs the store contract and the account-rule tests a second time, on PostgreSQL, when
// VELMO_TEST_DATABASE_URL names a server on which they may create databases (the first run, on
// SQLite, is `npm test`'s own). Without it, says so in one line and passes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Tests of what no store changes (headers, reply schemas, static files, Node's limits, SQLite itself). */
const storeIndependent = new Set([
  'backup.test.ts',
  'dev-mode.test.ts',
  'gateway.test.ts',
  'http-limits.test.ts',
  'overload.test.ts',
  'production-install.test.ts',
  'reply-schemas.test.ts',
  'request-log.test.ts',
  'several-processes.test.ts',
  'web-and-modes.test.ts',
  'web-delivery.test.ts',
]);

const url = process.env.VELMO_TEST_DATABASE_URL ?? '';
if (url === '') {
  process.stdout.write(
    'PostgreSQL runs skipped: set VELMO_TEST_DATABASE_URL to run the store and account-rule tests on PostgreSQL too.\n',
  );
  process.exit(0);
}

const ruleTests = fs
  .readdirSync(path.join(serverDir, 'test'))
  .filter((name) => name.endsWith('.test.ts') && !storeIndependent.has(name))
  .map((name) => path.join('test', name));
const files = [path.join('src', 'store', 'store-contract.test.ts'), ...ruleTests];

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...process.argv.slice(2), ...files],
  { cwd: serverDir, stdio: 'inherit', env: { ...process.env, VELMO_TEST_STORE: 'postgres' } },
);
process.exit(run.status ?? 1);
