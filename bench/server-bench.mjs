// Throughput and latency of the account service on loopback, driven from this process while the
// service runs in its own: GET /account/profile (token check, session lookup, profile query) and
// GET /account/user-apps beside the route of a bare Fastify process (no logger, hooks or plugins),
// then the cost of one sign-in at the default scrypt cost. Prints figures; passes or fails nothing.
//
//   node bench/server-bench.mjs
//   BENCH_SECONDS (10), BENCH_CONNECTIONS (50), BENCH_WORKERS (0: the load runs on this process's
//   main thread), BENCH_LOG_LEVEL (warn) change the defaults.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';
import { percentile } from './figures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const serverRequire = createRequire(path.join(serverDir, 'package.json'));
const autocannon = serverRequire('autocannon');

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 0);
const logLevel = process.env.BENCH_LOG_LEVEL ?? 'warn';
const lowScryptN = 1024;
const defaultScryptN = 131072;
const appSecret = 'velmodevappsecret2026abcdefghijklm';
const demo = { username: '963912345678', password: 'Velmo@2026' };

/**
 * The service in its own process on a temporary database.
 * @param {number} scryptN
 */
function startService(scryptN) {
  return launchService({ env: { VELMO_SCRYPT_N: String(scryptN), LOG_LEVEL: logLevel, ...unreachedLimits } });
}

/** Fastify with one route and nothing else, in a process of its own. */
function startBareFastify() {
  return launchService({ entry: path.join(root, 'bench', 'server', 'bare-fastify.mts') });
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
  return { token: (await response.json()).data.token, elapsedMs };
}

/**
 * @typedef {object} LoadResult what autocannon reports of one run
 * @property {{ average: number }} requests
 * @property {{ p50: number, p99: number }} latency
 * @property {number} non2xx
 * @property {number} errors
 */

/**
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {number} duration seconds
 * @returns {Promise<LoadResult>}
 */
function load(url, headers, duration) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections, duration, headers, workers },
      /** @type {(error: Error | null, result: LoadResult) => void} */ (error, result) =>
        error ? reject(error) : resolve(result),
    );
  });
}

/** @type {(value: number, digits?: number) => string} */
const fixed = (value, digits = 1) => value.toFixed(digits).padStart(9);

async function throughput() {
  const [service, bare] = await Promise.all([startService(lowScryptN), startBareFastify()]);
  try {
    const { token } = await signIn(service.url);
    const authorised = { authorization: `bearer ${token}` };
    /** @type {[name: string, url: string, headers: Record<string, string>][]} */
    const routes = [
      ['bare Fastify route', `${bare.url}/bench/bare`, {}],
      ['/account/profile', `${service.url}/account/profile`, authorised],
      ['/account/user-apps', `${service.url}/account/user-apps`, authorised],
    ];
    for (const [name, url, headers] of routes) {
      const check = await fetch(url, { headers });
      if (check.status !== 200) throw new Error(`${name} answered ${check.status}`);
    }
    for (const [, url, headers] of routes) await load(url, headers, 2);
    // Two alternating rounds, so that neither route has the warmer machine.
    /** @type {Map<string, LoadResult[]>} */
    const results = new Map(routes.map(([name]) => [name, []]));
    for (let round = 0; round < 2; round++) {
      for (const [name, url, headers] of routes) results.get(name)?.push(await load(url, headers, seconds));
    }
    console.log(
      `\nThroughput, ${connections} connections from ${workers === 0 ? 'one client thread' : `${workers} client worker threads`}, 2 rounds of ${seconds} s per route`,
    );
    console.log('route                      req/s    p50 ms    p99 ms   non-2xx');
    /** @type {Record<string, number>} */
    const perSecond = {};
    for (const [name, runs] of results) {
      const rps = runs.reduce((sum, run) => sum + run.requests.average, 0) / runs.length;
      const p50 = runs.reduce((sum, run) => sum + run.latency.p50, 0) / runs.length;
      const p99 = runs.reduce((sum, run) => sum + run.latency.p99, 0) / runs.length;
      const failed = runs.reduce((sum, run) => sum + run.non2xx + run.errors, 0);
      perSecond[name] = rps;
      console.log(
        `${name.padEnd(22)}${fixed(rps, 0)}${fixed(p50)}${fixed(p99)}${String(failed).padStart(10)}`,
      );
    }
    for (const name of ['/account/profile', '/account/user-apps']) {
      const share = (100 * (perSecond[name] ?? 0)) / (perSecond['bare Fastify route'] ?? 1);
      console.log(`${name} reaches ${share.toFixed(1)} % of the bare route's requests per second`);
    }
  } finally {
    await Promise.all([service.stop(), bare.stop()]);
  }
}

async function signInCost() {
  const service = await startService(defaultScryptN);
  try {
    await signIn(service.url);
    const sequential = [];
    for (let i = 0; i < 10; i++) sequential.push((await signIn(service.url)).elapsedMs);
    sequential.sort((a, b) => a - b);
    const parallel = 8;
    const started = process.hrtime.bigint();
    await Promise.all(Array.from({ length: parallel }, () => signIn(service.url)));
    const parallelSeconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(`\nSign-in at the default scrypt cost (N = ${defaultScryptN}, r = 8, p = 1)`);
    console.log(
      `one /account/login, 10 in a row: p50 ${(sequential[4] ?? Number.NaN).toFixed(0)} ms, ` +
        `min ${(sequential[0] ?? Number.NaN).toFixed(0)} ms, max ${percentile(sequential, 100).toFixed(0)} ms`,
    );
    console.log(
      `${parallel} at once: ${(parallel / parallelSeconds).toFixed(1)} sign-ins per second ` +
        "(scrypt runs on the service's hashing threads)",
    );
  } finally {
    await service.stop();
  }
}

console.log(`Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})`);
console.log(
  `service and bare Fastify each in a process of its own on 127.0.0.1, temporary database, log level "${logLevel}", ` +
    `scrypt N = ${lowScryptN} for the throughput runs (sign-in is not what they measure)`,
);
await throughput();
await signInCost();
