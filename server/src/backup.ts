// `npm run backup -- FILE`: an online copy of the service's SQLite database (the DATABASE setting)
// into FILE, taken while the service runs and writes: it holds every change committed before the
// copy began. The copy is checked with SQLite's integrity check before it takes FILE's place.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { databaseFile } from './settings.ts';

/** Pages copied in each step after the first: all of them, so the copy is one snapshot. */
const allPages = 0x7fffffff;

class BackupError extends Error {}

async function backUp(source: string, target: string): Promise<void> {
  if (!fs.existsSync(source))
    throw new BackupError(`there is no database at ${source} (the DATABASE setting).`);
  if (fs.existsSync(target) && fs.realpathSync(target) === fs.realpathSync(source)) {
    throw new BackupError('the backup would overwrite the database itself: name another file.');
  }
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    // A writer may hold the file for a moment; the copy waits its turn like the service does.
    db.pragma('busy_timeout = 5000');
    await db.backup(partial, { progress: () => allPages });
  } finally {
    db.close();
  }
  const copy = new Database(partial);
  try {
    const verdict = copy.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok')
      throw new BackupError(`the copy failed SQLite's integrity check: ${String(verdict)}`);
    // The copy stands alone: no write-ahead log beside it that a restore could forget.
    copy.pragma('journal_mode = DELETE');
  } catch (error) {
    copy.close();
    fs.rmSync(partial, { force: true });
    throw error;
  }
  copy.close();
  fs.renameSync(partial, target);
}

async function main(): Promise<void> {
  // Relative paths are the caller's, also when npm runs this in the server's folder.
  if (process.env.INIT_CWD !== undefined) process.chdir(process.env.INIT_CWD);
  const [target, ...rest] = process.argv.slice(2);
  if (target === undefined || rest.length > 0) {
    throw new BackupError('name the file to write the backup to: npm run backup -- FILE');
  }
  if (process.env.DATABASE_URL !== undefined && process.env.DATABASE_URL !== '') {
    throw new BackupError(
      'DATABASE_URL names a PostgreSQL database: back it up with pg_dump (see the README).',
    );
  }
  const file = path.resolve(target);
  await backUp(databaseFile(), file);
  process.stdout.write(`Backup of ${databaseFile()} written to ${file}\n`);
}

main().catch((error: unknown) => {
  const message =
    error instanceof BackupError ? error.message : error instanceof Error ? error.stack : String(error);
  process.stderr.write(`The backup failed: ${message}\n`);
  process.exit(1);
});
