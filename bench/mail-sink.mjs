// What the mail benchmarks share: the local SMTP sink in a process of its own, and a database
// seeded with an account for every address the run asks about.
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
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
  return { url: `smtp://127.0.0.1:${port}`, stop: () => sink.disconnect() };
}

/**
 * A new SQLite database with an account for each address, written by the service's own store.
 * @param {string} file
 * @param {string[]} emails
 */
export async function seedAccounts(file, emails) {
  const tsx = pathToFileURL(serverRequire.resolve('tsx')).href;
  const seeder = fork(path.join(here, 'server', 'seed-accounts.mts'), [], {
    execArgv: ['--import', tsx],
    env: { PATH: process.env.PATH ?? '', VELMO_DEV_MODE: '1', DATABASE: file },
    stdio: ['pipe', 'ignore', 'inherit', 'ipc'],
  });
  const accounts = emails.map((email, i) => ({ phone: `9647${String(i).padStart(8, '0')}`, email }));
  seeder.stdin?.end(JSON.stringify({ passwordHash: 'scrypt$1024$8$1$AA==$AA==', accounts }));
  const code = await new Promise((resolve) => seeder.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding stopped with ${String(code)}`);
}
