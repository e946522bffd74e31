// Throughput of the owner's sessions and activity beside the profile read, and what writing each
// session's last use costs the profile read. Two services, each a process of its own on a database
// of its own seeded alike with BENCH_ACCOUNTS accounts, each account signed in on two devices with
// two failed sign-ins between (two sessions, three activity entries): one service as it ships, the
// other with VELMO_RECORD_LAST_USE=0. Every request of a run names the next session in turn, so the
// load spreads over all of them as many users' would.
//   1. GET /account/sessions, GET /account/activity and GET /account/profile on the shipped service;
//   2. GET /account/profile with last-use writes on against off.
// Each figure is the median of alternating rounds (the order reversed every round), with the
// spread. A session's use is written at most once a minute, so a round writes at most one row per
// session whose last write is a minute old: the figure is the cost at that rate, not of a write
// per request. Prints figures; passes or fails nothing.
//
//   node bench/sessions-bench.mjs
//   BENCH_SECONDS (5) per round, BENCH_ROUNDS (5), BENCH_CONNECTIONS (50), BENCH_ACCOUNTS (3000).
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';
import { median } from './figures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const serverRequire = createRequire(path.join(root, 'server', 'package.json'));
const autocannon = serverRequire('autocannon');

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const accountCount = Number(process.env.BENCH_ACCOUNTS ?? 3000);
const scryptN = 1024;
const password = 'Bench-pass-2027';
const appSecret = 'bench-app-secret-a1b2c3d4e5f6g7h8i9j0k1l2';
const devices = [
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
];

/** Production mode with the settings it asks for; mail goes nowhere (its failures are logged). */
const asShipped = {
  VELMO_DEV_MODE: '0',
  VELMO_APP_SECRET: appSecret,
  SMTP_URL: 'smtp://127.0.0.1:9',
  VELMO_JWT_KEY: crypto.randomBytes(32).toString('base64url'),
  VELMO_CODE_KEY: crypto.randomBytes(32).toString('base64url'),
  VELMO_SCRYPT_N: String(scryptN),
  ...unreachedLimits,
};

const accounts = Array.from({ length: accountCount }, (_, i) => ({
  phone: `9637${String(i).padStart(8, '0')}`,
  email: `bench-${i}@velmo.test`,
}));

/** One password hash for every account, made as the service makes them. */
function passwordHash() {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: scryptN, r: 8, p: 1 });
  return ['scrypt', scryptN, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * A new SQLite database holding the accounts, written through the service's own store.
 * @param {string} file
 * @param {string} hash
 */
async function seed(file, hash) {
  const tsx = pathToFileURL(serverRequire.resolve('tsx')).href;
  const seeder = fork(path.join(here, 'server', 'seed-accounts.mts'), [], {
    execArgv: ['--import', tsx],
    env: { PATH: process.env.PATH ?? '', VELMO_DEV_MODE: '1', DATABASE: file },
    stdio: ['pipe', 'inherit', 'inherit', 'ipc'],
  });
  seeder.stdin?.end(JSON.stringify({ passwordHash: hash, accounts }));
  const code = await new Promise((resolve) => seeder.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding stopped with ${String(code)}`);
}

/**
 * @param {string} url
 * @param {string} username
 * @param {string} secret
 * @param {string} agent
 */
async function login(url, username, secret, agent) {
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-agent': agent },
    body: JSON.stringify({ username, password: secret, app_secret: appSecret }),
  });
  const body = await response.json();
  return { status: response.status, token: body?.data?.token };
}

/**
 * Signs every account in on both devices, with two failed sign-ins between; the sessions' tokens.
 * @param {string} url
 * @returns {Promise<string[]>}
 */
async function signInEveryone(url) {
  /** @type {string[]} */
  const tokens = [];
  const inParallel = 16;
  for (let start = 0; start < accounts.length; start += inParallel) {
    await Promise.all(
      accounts.slice(start, start + inParallel).map(async ({ phone }) => {
        const [phoneAgent = '', laptopAgent = ''] = devices;
        const first = await login(url, phone, password, phoneAgent);
        for (const wrong of ['Wrong-1-pass', 'Wrong-2-pass']) await login(url, phone, wrong, laptopAgent);
        const second = await login(url, phone, password, laptopAgent);
        if (first.status !== 200 || second.status !== 200) throw new Error(`sign-in of ${phone} failed`);
        tokens.push(first.token, second.token);
      }),
    );
  }
  return tokens;
}

/**
 * @typedef {object} LoadResult what autocannon reports of one run
 * @property {{ average: number, total: number }} requests
 * @property {{ p50: number, p99: number }} latency
 * @property {number} non2xx
 * @property {number} errors
 */

/**
 * A run that sends the route with each session's token in turn.
 * @param {string} url
 * @param {string} route
 * @param {string[]} tokens
 * @param {number} duration seconds
 * @returns {Promise<LoadResult>}
 */
function load(url, route, tokens, duration) {
  const requests = tokens.map((token) => ({
    method: 'GET',
    path: route,
    headers: { authorization: `bearer ${token}` },
  }));
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections, duration, requests },
      /** @type {(error: Error | null, result: LoadResult) => void} */ (error, result) =>
        error ? reject(error) : resolve(result),
    );
  });
}

/** @type {(value: number, digits?: number) => string} */
const fixed = (value, digits = 0) => value.toFixed(digits).padStart(9);

/**
 * Rounds of each target in turn, the order reversed every round, and the median of each.
 * @param {string} title
 * @param {{ name: string, url: string, route: string, tokens: string[] }[]} targets
 */
async function compare(title, targets) {
  for (const target of targets) await load(target.url, target.route, target.tokens, 2);
  /** @type {Map<string, LoadResult[]>} */
  const results = new Map(targets.map((target) => [target.name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      results.get(target.name)?.push(await load(target.url, target.route, target.tokens, seconds));
    }
  }
  console.log(
    `\n${title}: median of ${rounds} alternating rounds of ${seconds} s, ${connections} connections`,
  );
  console.log('target                                   req/s   (min–max)           p50 ms   p99 ms  failed');
  for (const target of targets) {
    const runs = results.get(target.name) ?? [];
    const rates = runs.map((run) => run.requests.average);
    const failed = runs.reduce((sum, run) => sum + run.non2xx + run.errors, 0);
    console.log(
      `${target.name.padEnd(38)}${fixed(median(rates))}   (${Math.min(...rates).toFixed(0)}–${Math.max(...rates).toFixed(0)})`.padEnd(
        70,
      ) +
        `${fixed(median(runs.map((run) => run.latency.p50)), 1)}${fixed(median(runs.map((run) => run.latency.p99)), 1)}` +
        `${String(failed).padStart(8)}`,
    );
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-sessions-bench-'));
/** @type {Awaited<ReturnType<typeof launchService>>[]} */
const services = [];
try {
  console.log(
    `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  const hash = passwordHash();
  const files = { on: path.join(dir, 'on.sqlite'), off: path.join(dir, 'off.sqlite') };
  await Promise.all([seed(files.on, hash), seed(files.off, hash)]);
  const shipped = await launchService({ env: { ...asShipped, DATABASE: files.on } });
  services.push(shipped);
  const withoutLastUse = await launchService({
    env: { ...asShipped, DATABASE: files.off, VELMO_RECORD_LAST_USE: '0' },
  });
  services.push(withoutLastUse);
  const [tokensOn, tokensOff] = await Promise.all([
    signInEveryone(shipped.url),
    signInEveryone(withoutLastUse.url),
  ]);
  console.log(
    `each service one process on SQLite in production mode, ${accountCount} accounts, ` +
      `${tokensOn.length} sessions, every request naming the next session in turn`,
  );

  await compare('The owner’s routes beside the profile read (last-use writes on)', [
    { name: 'GET /account/sessions', url: shipped.url, route: '/account/sessions', tokens: tokensOn },
    { name: 'GET /account/activity', url: shipped.url, route: '/account/activity', tokens: tokensOn },
    { name: 'GET /account/profile', url: shipped.url, route: '/account/profile', tokens: tokensOn },
  ]);
  await compare('GET /account/profile, last-use writes on against off', [
    { name: 'last use written (as shipped)', url: shipped.url, route: '/account/profile', tokens: tokensOn },
    {
      name: 'VELMO_RECORD_LAST_USE=0',
      url: withoutLastUse.url,
      route: '/account/profile',
      tokens: tokensOff,
    },
  ]);
} finally {
  await Promise.all(services.map((service) => service.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
}
console.log(
  `\nload at the end ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
