// Profile reads (GET /account/profile: token check, session look-up, profile query) of the account
// service run as 1, 2 and 4 processes on one SQLite file and one address, side by side in one run.
// The load comes from this process over loopback, each step bounded. Prints figures; passes or
// fails nothing.
//
//   node bench/processes-bench.mjs
//   BENCH_PROCESSES (1,2,4), BENCH_SECONDS (5), BENCH_CONNECTIONS (64), BENCH_WORKERS (2: the
//   load's own threads) change the defaults.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const autocannon = createRequire(path.join(root, 'server', 'package.json'))('autocannon');

const processCounts = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 64);
const workers = Number(process.env.BENCH_WORKERS ?? 2);
const appSecret = 'velmodevappsecret2026abcdefghijklm';
const demo = { username: '963912345678', password: 'Velmo@2026' };

/** @param {string} url */
async function signIn(url) {
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demo.username, password: demo.password, app_secret: appSecret }),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return /** @type {string} */ ((await response.json()).data.token);
}

/**
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<any>}
 */
function load(url, headers) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections, duration: seconds, headers, workers },
      (/** @type {Error | null} */ error, /** @type {unknown} */ result) =>
        error ? reject(error) : resolve(result),
    );
  });
}

const rows = [];
for (const count of processCounts) {
  const service = await launchService({
    env: { WEB_CONCURRENCY: String(count), VELMO_HASH_THREADS: String(count), ...unreachedLimits },
  });
  try {
    const token = await signIn(service.url);
    const url = `${service.url}/account/profile`;
    await load(url, { authorization: `bearer ${token}` });
    const result = await load(url, { authorization: `bearer ${token}` });
    rows.push({
      processes: count,
      'requests/s': Math.round(result.requests.average),
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      'non-2xx': result.non2xx,
      errors: result.errors + result.timeouts,
    });
  } finally {
    await service.stop();
  }
}
const base = rows[0]?.['requests/s'] ?? 1;
console.log(`GET /account/profile, ${connections} connections, ${seconds} s per step after a warm-up`);
console.table(rows.map((row) => ({ ...row, 'x one process': (row['requests/s'] / base).toFixed(2) })));
