// What the request log costs: GET /account/profile (token check, session look-up, profile query)
// per second on one service process with the default log (failed and slow requests only) beside
// one with LOG_LEVEL=info (a line for every request), each in production mode on a database of its
// own. Alternating rounds, the order reversed every round, medians with their spread; each round's
// p99 over all of its requests. Prints figures; passes or fails nothing.
//
//   node bench/log-bench.mjs
//   BENCH_SECONDS (5) per round, BENCH_ROUNDS (6), BENCH_CONNECTIONS (50)
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { appSecret, asShipped, demo } from './as-shipped.mjs';
import { median } from './figures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const autocannon = createRequire(path.join(root, 'server', 'package.json'))('autocannon');

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

/** @param {Record<string, string>} env */
function startService(env) {
  return launchService({
    env: { ...asShipped, WEB_CONCURRENCY: '1', ...env },
  });
}

/** @param {string} url */
async function tokenOf(url) {
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demo.username, password: demo.password, app_secret: appSecret }),
  });
  if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
  return String((await response.json()).data.token);
}

/**
 * @typedef {{ requests: { average: number, total: number }, latency: { p50: number, p99: number }, non2xx: number, errors: number }} LoadResult
 */

/**
 * @param {string} url
 * @param {string} token
 * @param {number} duration
 * @returns {Promise<LoadResult>}
 */
function load(url, token, duration) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: `${url}/account/profile`, connections, duration, headers: { authorization: `bearer ${token}` } },
      /** @type {(error: Error | null, result: LoadResult) => void} */ (error, result) =>
        error ? reject(error) : resolve(result),
    );
  });
}

/** @type {{ name: string, env: Record<string, string> }[]} */
const targets = [
  { name: 'default log (LOG_LEVEL=warn)', env: {} },
  { name: 'LOG_LEVEL=info', env: { LOG_LEVEL: 'info' } },
];
const services = await Promise.all(targets.map((target) => startService(target.env)));
try {
  const tokens = await Promise.all(services.map((service) => tokenOf(service.url)));
  for (const [index, service] of services.entries()) await load(service.url, tokens[index] ?? '', 2);
  /** @type {LoadResult[][]} */
  const results = targets.map(() => []);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      results[index]?.push(await load(services[index]?.url ?? '', tokens[index] ?? '', seconds));
    }
  }
  console.log(
    `GET /account/profile, 1 process, production mode: median of ${rounds} alternating rounds of ${seconds} s, ${connections} connections`,
  );
  console.log('log                              req/s   (min–max)         p50 ms  p99 ms  failed');
  const rates = results.map((runs) => median(runs.map((run) => run.requests.average)));
  for (const [index, target] of targets.entries()) {
    const runs = results[index] ?? [];
    const each = runs.map((run) => run.requests.average);
    const failed = runs.reduce((sum, run) => sum + run.non2xx + run.errors, 0);
    console.log(
      `${target.name.padEnd(30)}${(rates[index] ?? 0).toFixed(0).padStart(8)}   (${Math.min(...each).toFixed(0)}–${Math.max(...each).toFixed(0)})`.padEnd(
        60,
      ) +
        `${median(runs.map((run) => run.latency.p50))
          .toFixed(1)
          .padStart(7)}${median(runs.map((run) => run.latency.p99))
          .toFixed(1)
          .padStart(8)}${String(failed).padStart(8)}`,
    );
  }
  console.log(
    `LOG_LEVEL=info serves ${((rates[1] ?? 0) / (rates[0] ?? 1)).toFixed(2)}× the default log's requests per second`,
  );
} finally {
  await Promise.all(services.map((service) => service.stop()));
}
