// The owner's sign-in from a client the account knows (its address signed in to it before), idle
// and under 64 connections of strangers' sign-ins (wrong passwords for new unknown usernames, each
// from an address of its own, sent again as soon as answered), in rounds that alternate the two.
// The service runs as it ships, at its shipped hashing settings (cost, threads, queue, longest
// wait) and overload guard, in a process of its own, the flood in another; this one only measures. Prints figures; passes or
// fails nothing.
//
//   node bench/hash-lanes-bench.mjs
//   BENCH_SAMPLES (1000) owner's sign-ins per phase; BENCH_ROUNDS (10) rounds they are spread over;
//   BENCH_DATABASE_URL: a PostgreSQL server on which the run is made instead of SQLite (a database
//   of the run is created there and dropped after).
import { fork } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { appSecret, asShipped, demo as owner } from './as-shipped.mjs';
import { median, percentile } from './figures.mjs';
import { withDatabase } from './run-database.mjs';

const samples = Number(process.env.BENCH_SAMPLES ?? 1000);
const rounds = Number(process.env.BENCH_ROUNDS ?? 10);
const databaseServer = process.env.BENCH_DATABASE_URL;
const floodConnections = 64;
/** The owner's device, as the trusted proxy on loopback forwards it (a documentation address). */
const ownerAddress = '192.0.2.10';
const self = fileURLToPath(import.meta.url);

/**
 * @param {string} url
 * @param {{ username: string; password: string }} account
 * @param {string} address
 */
async function signIn(url, account, address) {
  const response = await fetch(`${url}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ ...account, app_secret: appSecret }),
    signal: AbortSignal.timeout(60_000),
  });
  await response.arrayBuffer();
  return response.status;
}

/**
 * The strangers, run in a child process until told to stop: each connection sends the next
 * sign-in as soon as the last one is answered, never waiting out a refusal.
 * @param {string} url
 */
async function flood(url) {
  let stopping = false;
  process.once('message', () => {
    stopping = true;
  });
  /** @type {Record<string, number>} */
  const statuses = {};
  let sequence = 0;
  const loop = async () => {
    while (!stopping) {
      sequence += 1;
      // A new address and username each time: no per-client or per-username wait applies.
      const address = `198.18.${(sequence >> 8) & 255}.${sequence & 255}`;
      const stranger = { username: `9639${String(10_000_000 + sequence)}`, password: `Guess-${sequence}` };
      const status = await signIn(url, stranger, address).catch(() => 'error');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  process.send?.('started');
  await Promise.all(Array.from({ length: floodConnections }, loop));
  process.send?.(statuses);
  process.exit(0);
}

/** @param {string} url */
async function startFlood(url) {
  const child = fork(self, ['--flood', url], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  await new Promise((resolve) => child.once('message', resolve));
  // Let the flood fill the threads and the strangers' queue places before measuring.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return {
    /** @returns {Promise<Record<string, number>>} */
    stop: () =>
      new Promise((resolve) => {
        child.once('message', (statuses) => resolve(/** @type {Record<string, number>} */ (statuses)));
        child.send('stop');
      }),
  };
}

/**
 * The owner signs in `count` times, one after the other; the times of the sign-ins let in are
 * kept, and every answer counted.
 * @param {string} url
 * @param {number} count
 * @param {number[]} timings
 * @param {Record<string, number>} statuses
 */
async function ownerSignIns(url, count, timings, statuses) {
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const status = await signIn(url, owner, ownerAddress).catch(() => 'error');
    if (status === 200) timings.push(performance.now() - started);
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}

/**
 * @param {string} storeName
 * @param {Record<string, string>} database
 */
async function measure(storeName, database) {
  // As shipped, with the shipped hashing and overload settings: an empty setting takes its default.
  const service = await startReferenceService({
    ...asShipped,
    ...database,
    VELMO_SCRYPT_N: '',
    VELMO_HASH_THREADS: '',
    VELMO_HASH_QUEUE: '',
    VELMO_HASH_MAX_WAIT_MS: '',
    VELMO_MAX_EVENT_LOOP_DELAY_MS: '',
  });
  try {
    if ((await signIn(service.url, owner, ownerAddress)) !== 200)
      throw new Error('the owner could not sign in');
    const phases = {
      idle: { timings: /** @type {number[]} */ ([]), statuses: {} },
      flood: { timings: /** @type {number[]} */ ([]), statuses: {} },
    };
    /** @type {Record<string, number>} */
    const strangers = {};
    const perRound = Math.ceil(samples / rounds);
    for (let round = 0; round < rounds; round += 1) {
      await ownerSignIns(service.url, perRound, phases.idle.timings, phases.idle.statuses);
      const running = await startFlood(service.url);
      await ownerSignIns(service.url, perRound, phases.flood.timings, phases.flood.statuses);
      for (const [status, count] of Object.entries(await running.stop())) {
        strangers[status] = (strangers[status] ?? 0) + count;
      }
      process.stdout.write(`round ${round + 1}/${rounds} done\n`);
    }
    const row = (/** @type {string} */ name, /** @type {{ timings: number[]; statuses: object }} */ phase) =>
      `${name.padEnd(34)} ${String(phase.timings.length).padStart(7)} ${median(phase.timings).toFixed(0).padStart(9)} ${percentile(phase.timings, 99).toFixed(0).padStart(9)}   ${JSON.stringify(phase.statuses)}`;
    process.stdout.write(
      `\nThe owner's sign-in from a known client (ms, of those let in), ${storeName}, scrypt at the shipped cost, load average ${os
        .loadavg()
        .map((load) => load.toFixed(0))
        .join(' ')}:\n` +
        `${'phase'.padEnd(34)} ${'samples'.padStart(7)} ${'median'.padStart(9)} ${'p99'.padStart(9)}   statuses\n` +
        `${row('idle', phases.idle)}\n` +
        `${row(`under ${floodConnections} strangers' connections`, phases.flood)}\n` +
        `flood median / idle median: ${(median(phases.flood.timings) / median(phases.idle.timings)).toFixed(2)}\n` +
        `strangers' answers: ${JSON.stringify(strangers)}\n`,
    );
  } finally {
    await service.stop();
  }
}

if (process.argv[2] === '--flood') await flood(process.argv[3] ?? '');
else if (databaseServer === undefined) await measure('SQLite', {});
else await withDatabase(databaseServer, (url) => measure('PostgreSQL', { DATABASE_URL: url }));
