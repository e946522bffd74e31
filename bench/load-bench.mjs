// The service under a sign-in flood, on loopback: the web app's start bundle and /account/profile
// fetched again and again while no sign-in and while 32 sign-ins are in flight, the two
// alternating over several rounds, and once while 8 are; p50 and p99 of each target are taken
// over every fetch of a condition (at least BENCH_MIN_SAMPLES of them), beside idle in the same
// run. Then sign-ins per second of one service process at 4 and 16 in flight. The service and the
// sign-in load each run in a process of their own; this one only measures. Every password is
// checked at the default scrypt cost. Prints figures; passes or fails nothing.
//
//   node bench/load-bench.mjs
//   BENCH_SECONDS (10) is the shortest length of a phase, BENCH_ROUNDS (3) the idle / 32 rounds,
//   BENCH_MIN_SAMPLES (1000) the fetches of each target and condition that a phase waits for;
//   BENCH_DATABASE_URL: a PostgreSQL server on which the run is made again (a database of the
//   run is created there and dropped after).
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { distDir } from '../e2e/support/paths.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';
import { percentile } from './figures.mjs';
import { withDatabase } from './run-database.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const minSamples = Number(process.env.BENCH_MIN_SAMPLES ?? 1000);
const databaseServer = process.env.BENCH_DATABASE_URL;
/** A phase ends at this length even if a target has fewer timings. */
const longestPhaseMs = 120_000;
/** No single fetch may hold the run longer than this. */
const fetchTimeoutMs = 60_000;
const appSecret = 'velmodevappsecret2026abcdefghijklm';
const accounts = [
  { username: '963912345678', password: 'Velmo@2026' },
  { username: '963912345679', password: 'Lana#2026x' },
];
const self = fileURLToPath(import.meta.url);

/**
 * @typedef {{ url: string; inFlight: number; seconds: number; mode: 'flood' | 'accounts' }} LoadOrder
 * @typedef {{ done: number; statuses: Record<string, number>; elapsedMs: number }} LoadReport
 * @typedef {{ name: string; url: string; headers: Record<string, string> }} Target
 */

/**
 * The sign-in load, run in a child process: `inFlight` sign-ins at all times until the time is up.
 * "flood" sends wrong passwords for a new unknown username each time (anonymous guessing, checked at
 * the same cost as a real account); "accounts" signs the demo accounts in with their passwords.
 * @param {LoadOrder} order
 * @returns {Promise<LoadReport>}
 */
async function signInLoad(order) {
  let deadline = Date.now() + order.seconds * 1000;
  process.on('message', (message) => {
    if (message === 'stop') deadline = Date.now();
  });
  /** @type {Record<string, number>} */
  const statuses = {};
  let done = 0;
  let sequence = 0;
  const started = Date.now();
  const loop = async () => {
    while (Date.now() < deadline) {
      sequence += 1;
      const account =
        order.mode === 'accounts'
          ? accounts[sequence % accounts.length]
          : {
              username: `9639${String(10_000_000 + ((process.pid * 7919 + sequence) % 89_999_999))}`,
              password: `Guess-${sequence}`,
            };
      let status = 'error';
      try {
        const response = await fetch(`${order.url}/account/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...account, app_secret: appSecret }),
          signal: AbortSignal.timeout(fetchTimeoutMs),
        });
        await response.arrayBuffer();
        status = String(response.status);
        const retryAfter = Number(response.headers.get('retry-after') ?? 0);
        if (response.status === 429 || response.status === 503) {
          await new Promise((resolve) => setTimeout(resolve, Math.max(100, retryAfter * 1000)));
        }
      } catch {
        status = 'error';
      }
      statuses[status] = (statuses[status] ?? 0) + 1;
      if (status === '200' || status === '401') done += 1;
    }
  };
  await Promise.all(Array.from({ length: order.inFlight }, loop));
  return { done, statuses, elapsedMs: Date.now() - started };
}

/**
 * Starts the sign-in load in a process of its own.
 * @param {Omit<LoadOrder, 'seconds'> & { seconds?: number }} order
 * @returns {{ report: Promise<LoadReport>, stop: () => void }}
 */
function startLoad(order) {
  const child = fork(self, ['--load'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const report = new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(/** @type {LoadReport} */ (message)));
    child.once('exit', (code) =>
      code === 0 ? undefined : reject(new Error(`the load stopped with ${code}`)),
    );
  });
  child.send({ seconds, ...order });
  return {
    report: /** @type {Promise<LoadReport>} */ (report),
    // Ends the load: the sign-ins in flight are answered, no new one starts.
    stop: () => child.send('stop'),
  };
}

/**
 * Fetches each target over and over, one fetch at a time per target and the targets side by side,
 * for at least `forMs` and until each has `samples` timings (or the longest phase is over).
 * @param {Target[]} targets
 * @param {number} forMs
 * @param {number} samples
 */
async function sample(targets, forMs, samples) {
  const started = Date.now();
  /** @type {Map<string, number[]>} */
  const timings = new Map();
  /** @type {Map<string, number>} */
  const failures = new Map();
  await Promise.all(
    targets.map(async (target) => {
      /** @type {number[]} */
      const list = [];
      let failed = 0;
      timings.set(target.name, list);
      const more = () => {
        const elapsed = Date.now() - started;
        return elapsed < longestPhaseMs && (elapsed < forMs || list.length < samples);
      };
      while (more()) {
        const started = performance.now();
        try {
          const response = await fetch(target.url, {
            headers: target.headers,
            signal: AbortSignal.timeout(fetchTimeoutMs),
          });
          await response.arrayBuffer();
          if (response.status !== 200) failed += 1;
        } catch {
          failed += 1;
        }
        list.push(performance.now() - started);
      }
      failures.set(target.name, failed);
    }),
  );
  return { timings, failures };
}

/** @param {number} ms */
const ms = (ms) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1)).padStart(9);

/** @param {Record<string, number>} statuses */
const statusLine = (statuses) =>
  Object.entries(statuses)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');

/**
 * One condition's phase: the flood (if any) started and given a second to fill the service, then
 * the timings, added to what the condition already has.
 * @param {string} url
 * @param {Target[]} targets
 * @param {number} inFlight
 * @param {Map<string, { timings: number[], failed: number }>} into
 * @param {Record<string, number>} statuses
 */
async function phase(url, targets, inFlight, into, statuses) {
  const load = inFlight === 0 ? undefined : startLoad({ url, inFlight, mode: 'flood', seconds: 3600 });
  if (load !== undefined) await new Promise((resolve) => setTimeout(resolve, 1000));
  const { timings, failures } = await sample(targets, (seconds - 1) * 1000, minSamples);
  if (load !== undefined) {
    load.stop();
    for (const [status, count] of Object.entries((await load.report).statuses)) {
      statuses[status] = (statuses[status] ?? 0) + count;
    }
  }
  for (const [name, list] of timings) {
    const kept = into.get(name) ?? { timings: [], failed: 0 };
    kept.timings.push(...list);
    kept.failed += failures.get(name) ?? 0;
    into.set(name, kept);
  }
}

/**
 * @param {string} storeName
 * @param {Record<string, string>} settings
 * @param {{ src: string, bytes: number }} bundle the start bundle
 */
async function measure(storeName, settings, bundle) {
  // The reference service's limits are ones that no run of this benchmark reaches: it measures the
  // cost of hashing, not refusals.
  const service = await startReferenceService({ VELMO_SCRYPT_N: '131072', ...settings });
  try {
    const login = await fetch(`${service.url}/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...accounts[0], app_secret: appSecret }),
    });
    if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
    const token = (await login.json()).data.token;
    /** @type {Target[]} */
    const targets = [
      {
        name: `start bundle (${(bundle.bytes / 1e6).toFixed(2)} MB)`,
        url: `${service.url}${bundle.src}`,
        headers: {},
      },
      {
        name: '/account/profile',
        url: `${service.url}/account/profile`,
        headers: { authorization: `bearer ${token}` },
      },
    ];
    await sample(targets, 1000, 0);
    /** @type {Map<number, Map<string, { timings: number[], failed: number }>>} */
    const conditions = new Map([0, 8, 32].map((inFlight) => [inFlight, new Map()]));
    /** @type {Map<number, Record<string, number>>} */
    const floodStatuses = new Map([0, 8, 32].map((inFlight) => [inFlight, {}]));
    const order = [
      ...Array.from({ length: rounds }, (_, round) => (round % 2 === 0 ? [0, 32] : [32, 0])).flat(),
      8,
    ];
    for (const inFlight of order) {
      await phase(
        service.url,
        targets,
        inFlight,
        conditions.get(inFlight) ?? new Map(),
        floodStatuses.get(inFlight) ?? {},
      );
    }
    console.log(`\n${storeName}: idle and 32 in flight alternating over ${rounds} rounds, then 8 in flight`);
    console.log('sign-ins in flight  target                         n    p50 ms    p99 ms  p99/idle');
    for (const inFlight of [0, 8, 32]) {
      for (const [name, { timings, failed }] of conditions.get(inFlight) ?? new Map()) {
        const p99 = percentile(timings, 99);
        const idle = percentile(conditions.get(0)?.get(name)?.timings ?? [], 99);
        console.log(
          `${String(inFlight).padStart(18)}  ${name.padEnd(26)}${String(timings.length).padStart(6)}${ms(percentile(timings, 50))}${ms(p99)}${(p99 / idle).toFixed(1).padStart(9)}x${failed === 0 ? '' : `  (${failed} not 200)`}`,
        );
      }
      const statuses = floodStatuses.get(inFlight) ?? {};
      if (Object.keys(statuses).length > 0) console.log(`    the flood's replies: ${statusLine(statuses)}`);
    }

    console.log(`\nsign-ins per second of the process on ${storeName} (the demo accounts, right passwords)`);
    for (const inFlight of [4, 16]) {
      const report = await startLoad({ url: service.url, inFlight, mode: 'accounts' }).report;
      const perSecond = (report.done * 1000) / report.elapsedMs;
      console.log(
        `${String(inFlight).padStart(3)} in flight: ${perSecond.toFixed(1)} per second  (${statusLine(report.statuses)})`,
      );
    }
  } finally {
    await service.stop();
  }
}

async function main() {
  await ensureWebBuild();
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // The start bundle: the largest script that index.html loads.
  const [bundle] = [...html.matchAll(/<script src="([^"]+\.js)"/g)]
    .map((match) => match[1] ?? '')
    .map((src) => ({ src, bytes: fs.statSync(path.join(distDir, src)).size }))
    .sort((a, b) => b.bytes - a.bytes);
  if (bundle === undefined) throw new Error('index.html names no script');
  console.log(
    `Node ${process.version}, ${os.availableParallelism()} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), load ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    'one service process on 127.0.0.1 at the default log level, scrypt N = 131072, one fetch at a time per target',
  );
  await measure('SQLite', {}, bundle);
  if (databaseServer !== undefined) {
    await withDatabase(databaseServer, (url) => measure('PostgreSQL', { DATABASE_URL: url }, bundle));
  }
  console.log(
    `\nload at the end ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
}

if (process.argv[2] === '--load') {
  process.once('message', (order) => {
    signInLoad(/** @type {LoadOrder} */ (order)).then((report) => {
      process.send?.(report);
      process.exit(0);
    });
  });
} else {
  await main();
}
