// Right after a rise of the hashing cost: the service, run as it ships at the shipped cost on a
// database whose accounts were all hashed at half of it, answers a wrong password for four kinds
// of username, taken in turns: one whose hash was already wrapped at the new cost, one still at the
// old cost (the last account, which the re-wrap has not reached), one signed in to since (its hash
// stored anew at the new cost), and an unknown one. Medians and p99 of each; the service runs in a
// process of its own. Prints figures; passes or fails nothing.
//
//   node bench/cost-change-bench.mjs
//   BENCH_SAMPLES (1000) wrong passwords per kind; BENCH_FILLERS (3000) accounts between the
//   wrapped one and the one left at the old cost, which keep the re-wrap busy while measuring.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { appSecret, asShipped } from './as-shipped.mjs';
import { median, percentile } from './figures.mjs';

const samples = Number(process.env.BENCH_SAMPLES ?? 1000);
const fillers = Number(process.env.BENCH_FILLERS ?? 3000);
/** Sign-ins in flight at once: fewer than the hashing threads, so that none waits for one. */
const inFlight = 4;
const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..', 'server');
const serverRequire = createRequire(path.join(serverDir, 'package.json'));
const Database = serverRequire('better-sqlite3');

const shippedCost = 131072;
const oldCost = shippedCost / 2;
const password = 'Before-2026-rise';
/**
 * The clients, as the trusted proxy on loopback forwards them: the owner's device that signs in at
 * the new cost, and the stranger whose wrong passwords are measured (a client known to an account
 * would be hashed in the owners' lane).
 */
const owner = '192.0.2.31';
const stranger = '192.0.2.30';

const phone = (/** @type {number} */ i) => `9639${String(20_000_000 + i)}`;
const kinds = {
  wrapped: phone(0),
  'old cost': phone(fillers + 2),
  'new cost': phone(1),
  unknown: undefined,
};

/** The password hashed at the old cost, as the service writes a hash. */
function oldHash() {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 32, { N: oldCost, r: 8, p: 1, maxmem: 512 * 1024 * 1024 });
  return ['scrypt', oldCost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Seeds the accounts, in the order of their ids, through the service's own store. */
async function seed(/** @type {string} */ database) {
  const tsx = pathToFileURL(serverRequire.resolve('tsx')).href;
  const seeder = fork(path.join(here, 'server', 'seed-accounts.mts'), [], {
    execArgv: ['--import', tsx],
    env: { PATH: process.env.PATH ?? '', VELMO_DEV_MODE: '1', DATABASE: database },
    stdio: ['pipe', 'inherit', 'inherit', 'ipc'],
  });
  const accounts = Array.from({ length: fillers + 3 }, (_, i) => ({
    phone: phone(i),
    email: `before${i}@velmo.test`,
  }));
  seeder.stdin?.end(JSON.stringify({ passwordHash: oldHash(), accounts }));
  const code = await new Promise((resolve) => seeder.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding stopped with ${String(code)}`);
}

/** The costs a stored hash was derived at, outermost last. */
function costsOf(/** @type {string} */ database, /** @type {string} */ username) {
  const db = new Database(database, { readonly: true });
  try {
    const row = db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(username);
    const fields = String(row?.password_hash ?? '').split('$');
    return Array.from({ length: (fields.length - 2) / 4 }, (_, i) => Number(fields[1 + 4 * i]));
  } finally {
    db.close();
  }
}

/**
 * @param {string} url
 * @param {string} username
 * @param {string} given
 * @param {string} [client]
 */
async function signIn(url, username, given, client = stranger) {
  const started = performance.now();
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: JSON.stringify({ username, password: given, app_secret: appSecret }),
    signal: AbortSignal.timeout(60_000),
  });
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - started };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-cost-change-'));
  const database = path.join(dir, 'velmo.sqlite');
  /** @type {import('../e2e/support/reference-service.mjs').RunningService | undefined} */
  let service;
  try {
    await seed(database);
    service = await startReferenceService({ ...asShipped, DATABASE: database, VELMO_SCRYPT_N: '' });
    const { url } = service;
    const deadline = Date.now() + 120_000;
    while (costsOf(database, kinds.wrapped).length < 2) {
      if (Date.now() > deadline) throw new Error('the first account was not wrapped in time');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const signedIn = await signIn(url, kinds['new cost'], password, owner);
    if (signedIn.status !== 200) throw new Error(`the sign-in at the new cost answered ${signedIn.status}`);
    process.stdout.write(
      `stored costs: ${Object.entries(kinds)
        .filter(([, username]) => username !== undefined)
        .map(([kind, username]) => `${kind} ${costsOf(database, username ?? '').join('+')}`)
        .join(', ')}\n`,
    );

    /** @type {Record<string, number[]>} */
    const timings = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
    /** @type {Record<string, Record<string, number>>} */
    const statuses = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, {}]));
    const order = Array.from({ length: samples }, () => Object.keys(kinds)).flat();
    let next = 0;
    const worker = async () => {
      while (next < order.length) {
        const kind = order[next] ?? 'unknown';
        next += 1;
        const username = kinds[/** @type {keyof typeof kinds} */ (kind)] ?? phone(1_000_000 + next);
        const { status, ms } = await signIn(url, username, `Wrong-${next}-pass`);
        timings[kind]?.push(ms);
        const counted = statuses[kind] ?? {};
        counted[status] = (counted[status] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: inFlight }, worker));

    const oldStill = costsOf(database, kinds['old cost'] ?? '');
    process.stdout.write(
      `\nA wrong password right after the cost rose from ${oldCost} to ${shippedCost} (ms, ${inFlight} in flight):\n` +
        `${'username'.padEnd(10)} ${'samples'.padStart(7)} ${'median'.padStart(8)} ${'p99'.padStart(8)}   statuses\n` +
        Object.keys(kinds)
          .map((kind) => {
            const list = timings[kind] ?? [];
            return `${kind.padEnd(10)} ${String(list.length).padStart(7)} ${median(list).toFixed(0).padStart(8)} ${percentile(list, 99).toFixed(0).padStart(8)}   ${JSON.stringify(statuses[kind])}`;
          })
          .join('\n') +
        `\nthe old-cost account was still at ${oldStill.join('+')} when the last sample was in\n`,
    );
  } finally {
    await service?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
