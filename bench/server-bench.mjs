// Throughput and latency of the service's hot paths on loopback beside a bare Fastify peer that
// answers the same bytes: GET /account/profile (token check, session look-up, profile query) and
// GET / accepting brotli (the web app's page), at 1 and 4 processes, then the cost of one sign-in
// at the default scrypt cost. The service runs as it ships (production mode, the default log
// level, metrics on); the peer sends, from memory, the very bytes and headers the service sent.
// The profile route has a second peer, which reads the session's profile through the service's
// own store on the service's database before it sends those bytes: the bare peer does no
// database work at all, so beside this one the ratio tells what the service adds to the read.
// Each figure is the median of alternating rounds, with the spread; each round's p99 is taken
// over every request of the round. Prints figures; passes or fails nothing.
//
//   node bench/server-bench.mjs
//   BENCH_SECONDS (5) per round, BENCH_ROUNDS (5), BENCH_CONNECTIONS (50), BENCH_PROCESSES (1,4),
//   BENCH_DATABASE_URL (none): a PostgreSQL server on which the profile route is measured too
//   (a database of the run is created there and dropped after).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSettings, ensureWebBuild } from '../e2e/support/web-build.mjs';
import { launchService } from '../server/test/support/service-launcher.cjs';
import { appSecret, asShipped, demo } from './as-shipped.mjs';
import { median } from './figures.mjs';
import { withDatabase } from './run-database.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverRequire = createRequire(path.join(root, 'server', 'package.json'));
const autocannon = serverRequire('autocannon');

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const processCounts = (process.env.BENCH_PROCESSES ?? '1,4').split(',').map(Number);
const databaseServer = process.env.BENCH_DATABASE_URL;
const lowScryptN = 1024;
const defaultScryptN = 131072;
/**
 * A release web build, with the service's app secret and no demo sign-in: the service outside
 * development mode does not serve a build made with the demo settings.
 */
const webRoot = path.join(root, 'bench', '.work', 'web-release');
const releaseSettings = { ...buildSettings(), VELMO_APP_SECRET: appSecret, VELMO_DEV_TEST_PASSWORD: '' };

/** Connections of each process's pool on PostgreSQL, the service's and the reading peer's alike. */
const poolSize = '10';
/** The reading peer's profile route: the same bytes as the service's, after the same read. */
const readPath = '/read/account/profile';

/**
 * The session a token names: its id claim, read without checking the signature (the service
 * checked it when it issued the token).
 * @param {string} token
 * @returns {string}
 */
function sessionOf(token) {
  return String(JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')).jti);
}

/**
 * @param {{ processes: number, scryptN: number, databaseUrl?: string }} options
 */
function startService({ processes, scryptN, databaseUrl }) {
  return launchService({
    env: {
      ...asShipped,
      WEB_ROOT: webRoot,
      WEB_CONCURRENCY: String(processes),
      VELMO_SCRYPT_N: String(scryptN),
      ...(databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl, VELMO_DB_POOL_SIZE: poolSize }),
    },
  });
}

/** @param {string} url */
async function signIn(url) {
  const started = process.hrtime.bigint();
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demo.username, password: demo.password, app_secret: appSecret }),
  });
  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return { token: String((await response.json()).data.token), elapsedMs };
}

/** Headers that belong to one connection or one moment, not to the reply. */
const perConnection = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/**
 * The reply exactly as it came over the wire: its headers and its body's bytes, still encoded.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<{ headers: Record<string, string>, body: Buffer }>}
 */
function rawReply(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`${url} answered ${response.statusCode}`));
          /** @type {Record<string, string>} */
          const kept = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (!perConnection.has(name) && value !== undefined) kept[name] = String(value);
          }
          resolve({ headers: kept, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

/**
 * @typedef {object} LoadResult what autocannon reports of one run
 * @property {{ average: number, total: number }} requests
 * @property {{ p50: number, p99: number }} latency
 * @property {number} non2xx
 * @property {number} errors
 */

/**
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {number} duration seconds
 * @param {number} workers
 * @returns {Promise<LoadResult>}
 */
function load(url, headers, duration, workers) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections, duration, headers, workers },
      /** @type {(error: Error | null, result: LoadResult) => void} */ (error, result) =>
        error ? reject(error) : resolve(result),
    );
  });
}

/** @type {(value: number, digits?: number) => string} */
const fixed = (value, digits = 0) => value.toFixed(digits).padStart(9);

/**
 * Rounds of each target in turn, the order reversed every round so that neither has the warmer
 * machine, and the median of the rounds printed beside its peer's.
 * @param {string} title
 * @param {{ name: string, peerOf?: string, url: string, headers: Record<string, string> }[]} targets
 * @param {number} workers
 */
async function compare(title, targets, workers) {
  for (const target of targets) await load(target.url, target.headers, 2, workers);
  /** @type {Map<string, LoadResult[]>} */
  const results = new Map(targets.map((target) => [target.name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      results.get(target.name)?.push(await load(target.url, target.headers, seconds, workers));
    }
  }
  console.log(
    `\n${title}: median of ${rounds} alternating rounds of ${seconds} s, ${connections} connections`,
  );
  console.log(
    'target                               req/s   (min–max)           p50 ms   p99 ms  requests/round  failed',
  );
  /** @type {Map<string, number>} */
  const perSecond = new Map();
  for (const target of targets) {
    const runs = results.get(target.name) ?? [];
    const rates = runs.map((run) => run.requests.average);
    const rate = median(rates);
    perSecond.set(target.name, rate);
    const failed = runs.reduce((sum, run) => sum + run.non2xx + run.errors, 0);
    console.log(
      `${target.name.padEnd(34)}${fixed(rate)}   (${Math.min(...rates).toFixed(0)}–${Math.max(...rates).toFixed(0)})`.padEnd(
        66,
      ) +
        `${fixed(median(runs.map((run) => run.latency.p50)), 1)}${fixed(median(runs.map((run) => run.latency.p99)), 1)}` +
        `${fixed(median(runs.map((run) => run.requests.total))).padStart(16)}${String(failed).padStart(8)}`,
    );
  }
  for (const target of targets) {
    if (target.peerOf === undefined) continue;
    const ratio = (perSecond.get(target.peerOf) ?? 0) / (perSecond.get(target.name) ?? 1);
    console.log(`${target.peerOf}: ${ratio.toFixed(2)}× the requests per second of ${target.name}`);
  }
}

/**
 * The service at `processes` processes beside the bare peer at as many, answering its bytes.
 * @param {number} processes
 * @param {string | undefined} databaseUrl
 */
async function hotPaths(processes, databaseUrl) {
  const service = await startService({ processes, scryptN: lowScryptN, databaseUrl });
  const repliesFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-bench-')), 'replies.json');
  let peer;
  try {
    const { token } = await signIn(service.url);
    const authorised = { authorization: `bearer ${token}` };
    const brotli = { 'accept-encoding': 'br' };
    const profile = await rawReply(`${service.url}/account/profile`, authorised);
    const page = await rawReply(`${service.url}/`, brotli);
    const profileBytes = { headers: profile.headers, body: profile.body.toString('base64') };
    fs.writeFileSync(
      repliesFile,
      JSON.stringify([
        { path: '/account/profile', ...profileBytes },
        { path: readPath, ...profileBytes, session: sessionOf(token) },
        { path: '/', headers: page.headers, body: page.body.toString('base64') },
      ]),
    );
    peer = await launchService({
      entry: path.join(root, 'bench', 'server', 'bare-fastify.mts'),
      env: {
        BARE_REPLIES: repliesFile,
        BARE_PROCESSES: String(processes),
        ...(databaseUrl === undefined
          ? { DATABASE: path.join(service.dir, 'velmo.sqlite') }
          : { DATABASE_URL: databaseUrl, VELMO_DB_POOL_SIZE: poolSize }),
      },
    });
    const store = databaseUrl === undefined ? 'SQLite' : 'PostgreSQL';
    console.log(
      `\n${processes} process${processes === 1 ? '' : 'es'} on ${store}: the profile reply is ${profile.body.length} bytes, ` +
        `the page ${page.body.length} bytes of brotli, each with ${Object.keys(page.headers).length} headers`,
    );
    /** @type {{ name: string, peerOf?: string, url: string, headers: Record<string, string> }[]} */
    const targets = [
      { name: 'Velmo /account/profile', url: `${service.url}/account/profile`, headers: authorised },
      {
        name: 'bare /account/profile',
        peerOf: 'Velmo /account/profile',
        url: `${peer.url}/account/profile`,
        headers: {},
      },
      {
        name: 'bare + store read /account/profile',
        peerOf: 'Velmo /account/profile',
        url: `${peer.url}${readPath}`,
        headers: {},
      },
    ];
    if (databaseUrl === undefined) {
      targets.push(
        { name: 'Velmo / (brotli)', url: `${service.url}/`, headers: brotli },
        { name: 'bare / (brotli)', peerOf: 'Velmo / (brotli)', url: `${peer.url}/`, headers: brotli },
      );
    }
    await compare(
      `${processes} process${processes === 1 ? '' : 'es'}, ${store}`,
      targets,
      processes === 1 ? 2 : 6,
    );
  } finally {
    await Promise.all([service.stop(), peer?.stop()]);
    fs.rmSync(path.dirname(repliesFile), { recursive: true, force: true });
  }
}

async function signInCost() {
  const service = await startService({ processes: 1, scryptN: defaultScryptN });
  try {
    await signIn(service.url);
    const sequential = [];
    for (let i = 0; i < 10; i++) sequential.push((await signIn(service.url)).elapsedMs);
    const parallel = 8;
    const started = process.hrtime.bigint();
    await Promise.all(Array.from({ length: parallel }, () => signIn(service.url)));
    const parallelSeconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`\nSign-in at the default scrypt cost (N = ${defaultScryptN}, r = 8, p = 1)`);
    console.log(
      `one /account/login, 10 in a row: median ${median(sequential).toFixed(0)} ms, ` +
        `min ${Math.min(...sequential).toFixed(0)} ms, max ${Math.max(...sequential).toFixed(0)} ms`,
    );
    console.log(`${parallel} at once: ${(parallel / parallelSeconds).toFixed(1)} sign-ins per second`);
  } finally {
    await service.stop();
  }
}

await ensureWebBuild({ settings: releaseSettings, outDir: webRoot });
console.log(
  `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
console.log(
  'service and peer each in processes of their own on 127.0.0.1, the load from this process; ' +
    `service in production mode at the default log level, scrypt N = ${lowScryptN} for the throughput runs`,
);
for (const processes of processCounts) await hotPaths(processes, undefined);
if (databaseServer !== undefined) {
  for (const processes of processCounts) {
    await withDatabase(databaseServer, (url) => hotPaths(processes, url));
  }
}
await signInCost();
console.log(
  `\nload at the end ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
