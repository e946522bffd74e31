// What the mail benchmarks share: the local SMTP sink in a process of its own, and a database
// of the run (a SQLite file, or a new database on the PostgreSQL server BENCH_DATABASE_URL names)
// seeded with an account for every address the run asks about.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverRequire = createRequire(path.join(here, '..', 'server', 'package.json'));

/**
 * Starts bench/server/smtp-sink.mjs; `onMail` hears of every mail it takes: to whom, and when
 * (milliseconds since the epoch, to within a fraction of one).
 * @param {(to: string, at: number) => void} onMail
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startSink(onMail) {
  const sink = fork(path.join(here, 'server', 'smtp-sink.mjs'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise((resolve) => {
    sink.on('message', (/** @type {{ port?: number, to?: string, at?: number }} */ message) => {
      if (message.port !== undefined) resolve(message.port);
      if (message.to !== undefined && message.at !== undefined) onMail(message.to, message.at);
    });
  });
  return {
    url: `smtp://127.0.0.1:${port}`,
    stop: () => {
      if (sink.connected) sink.disconnect();
    },
  };
}

/**
 * A new database of the run with an account for each address, written by the service's own store:
 * a SQLite file, or with BENCH_DATABASE_URL a new database on that PostgreSQL server.
 * @param {string[]} emails
 * @returns {Promise<{ store: string, env: Record<string, string>, drop: () => Promise<void> }>}
 */
export async function seededDatabase(emails) {
  const database = await newDatabase(process.env.BENCH_DATABASE_URL);
  try {
    const tsx = pathToFileURL(serverRequire.resolve('tsx')).href;
    const seeder = fork(path.join(here, 'server', 'seed-accounts.mts'), [], {
      execArgv: ['--import', tsx],
      env: { PATH: process.env.PATH ?? '', VELMO_DEV_MODE: '1', ...database.env },
      stdio: ['pipe', 'ignore', 'inherit', 'ipc'],
    });
    const accounts = emails.map((email, i) => ({ phone: `9647${String(i).padStart(8, '0')}`, email }));
    seeder.stdin?.end(JSON.stringify({ passwordHash: 'scrypt$1024$8$1$AA==$AA==', accounts }));
    const code = await new Promise((resolve) => seeder.once('exit', resolve));
    if (code !== 0) throw new Error(`seeding stopped with ${String(code)}`);
    return database;
  } catch (error) {
    await database.drop();
    throw error;
  }
}

/**
 * @param {string | undefined} serverUrl
 * @returns {Promise<{ store: string, env: Record<string, string>, drop: () => Promise<void> }>}
 */
async function newDatabase(serverUrl) {
  if (serverUrl === undefined || serverUrl === '') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-mail-bench-'));
    return {
      store: 'SQLite',
      env: { DATABASE: path.join(dir, 'velmo.sqlite') },
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const { Client } = serverRequire('pg');
  // The name is made here, never taken from outside: CREATE DATABASE takes no parameters.
  const name = `velmo_mail_bench_${crypto.randomBytes(4).toString('hex')}`;
  const onServer = async (/** @type {string} */ statement) => {
    const admin = new Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      await admin.query(statement);
    } finally {
      await admin.end();
    }
  };
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    store: 'PostgreSQL',
    env: { DATABASE_URL: url.toString() },
    drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
