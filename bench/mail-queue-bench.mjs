// The mail queue on loopback: how many mails a second reach a local SMTP sink, and the delay from
// a request to its mail's arrival there, median and p99. The service runs as it ships (production
// mode, the default log level, its default senders per process) on a database seeded with an
// account for every address asked about (a SQLite file, or PostgreSQL with BENCH_DATABASE_URL); beside it a peer answers the same request and sends the
// same mail straight after the reply, with no queue and no database (bench/server/direct-mailer.mjs):
// what the send alone takes. The sink (bench/server/smtp-sink.mjs) runs in a process of its own and
// takes both alike. Rounds alternate between the two; each round first sends requests at a steady
// rate, one new address each (the delay), then a burst from many connections at once (mails a
// second, from the first request to the last mail taken). Prints figures; passes or fails nothing.
//
//   node bench/mail-queue-bench.mjs
//   BENCH_ROUNDS (2), BENCH_REQUESTS (1000 a phase), BENCH_RATE (100 requests a second in the
//   delay phase), BENCH_CONNECTIONS (50 in the burst), BENCH_PROCESSES (1 service process),
//   BENCH_DATABASE_URL (none): a PostgreSQL server to run on (a database of the run is made there).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { asShipped } from './as-shipped.mjs';
import { median, percentile } from './figures.mjs';
import { seededDatabase, startSink } from './mail-sink.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const requests = Number(process.env.BENCH_REQUESTS ?? 1000);
const rate = Number(process.env.BENCH_RATE ?? 100);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const processes = Number(process.env.BENCH_PROCESSES ?? 1);
const arrivalLimitMs = 120_000;

/** Milliseconds on a clock that every process of the machine shares, to within a fraction of one. */
const now = () => performance.timeOrigin + performance.now();

/** Two phases a round, each with addresses of its own: every request names a new one. */
const addressOf = (/** @type {number} */ round, /** @type {string} */ phase, /** @type {number} */ i) =>
  `r${round}.${phase}.${i}@bench.velmo.test`;
const addresses = Array.from({ length: rounds }, (_, round) =>
  ['steady', 'burst'].flatMap((phase) =>
    Array.from({ length: requests }, (_, i) => addressOf(round, phase, i)),
  ),
).flat();

// The sink, and the arrivals awaited by address.
/** @type {Map<string, (at: number) => void>} */
const awaited = new Map();
const sink = await startSink((to, at) => awaited.get(to)?.(at));
const smtpUrl = sink.url;

/** @param {string} to @returns {Promise<number>} when the sink took the mail */
function arrival(to) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no mail reached ${to}`)), arrivalLimitMs);
    awaited.set(to, (at) => {
      clearTimeout(timer);
      awaited.delete(to);
      resolve(at);
    });
  });
}

/** @param {string} url @param {string} email */
async function ask(url, email) {
  const response = await fetch(`${url}/account/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`forgot-password answered ${response.status}`);
}

/** Requests at a steady rate; the delay of each mail, in milliseconds. */
async function steady(/** @type {string} */ url, /** @type {string[]} */ emails) {
  const start = now();
  return Promise.all(
    emails.map(async (email, i) => {
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + (i * 1000) / rate - now())));
      const arrived = arrival(email);
      const sent = now();
      await ask(url, email);
      return (await arrived) - sent;
    }),
  );
}

/** Every request at once from `connections` clients; mails a second, first request to last mail. */
async function burst(/** @type {string} */ url, /** @type {string[]} */ emails) {
  const arrivals = emails.map(arrival);
  const start = now();
  let next = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      for (let i = next++; i < emails.length; i = next++) await ask(url, emails[i] ?? '');
    }),
  );
  const last = Math.max(...(await Promise.all(arrivals)));
  return emails.length / ((last - start) / 1000);
}

async function startPeer() {
  const peer = spawn(process.execPath, [path.join(here, 'server', 'direct-mailer.mjs')], {
    env: { PATH: process.env.PATH ?? '', SMTP_URL: smtpUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    peer.stdout.on('data', (/** @type {Buffer} */ chunk) => {
      const match = /listening (\d+)/.exec(chunk.toString('utf8'));
      if (match) resolve(Number(match[1]));
    });
    peer.once('exit', (code) => reject(new Error(`the peer stopped (${String(code)})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      peer.kill('SIGTERM');
      await new Promise((resolve) => peer.once('exit', resolve));
    },
  };
}

const database = await seededDatabase(addresses);
const service = await launchService({
  env: {
    ...asShipped,
    // The database holds the accounts of the run already.
    VELMO_SEED_DEMO: '0',
    SMTP_URL: smtpUrl,
    ...database.env,
    WEB_CONCURRENCY: String(processes),
  },
});
const peer = await startPeer();
const targets = { 'service, queued': service, 'peer, sent directly': peer };
/** @type {Record<string, { delays: number[], rates: number[], medians: number[] }>} */
const results = Object.fromEntries(
  Object.keys(targets).map((name) => [name, { delays: [], rates: [], medians: [] }]),
);
try {
  // A first mail each, so that neither pays for its first connection in the figures.
  await ask(service.url, 'warm.up@bench.velmo.test');
  await ask(peer.url, 'warm.up@bench.velmo.test');
  for (let round = 0; round < rounds; round++) {
    const order = Object.entries(targets);
    if (round % 2 === 1) order.reverse();
    for (const [name, target] of order) {
      // The peer sends to any address: it gets the round's addresses with a mark of its own.
      const mine = (/** @type {string} */ phase) =>
        Array.from({ length: requests }, (_, i) =>
          target === peer ? `peer.${addressOf(round, phase, i)}` : addressOf(round, phase, i),
        );
      const delays = await steady(target.url, mine('steady'));
      const result = results[name];
      if (result === undefined) continue;
      result.delays.push(...delays);
      result.medians.push(median(delays));
      result.rates.push(await burst(target.url, mine('burst')));
    }
  }
  const ms = (/** @type {number} */ value) => value.toFixed(1).padStart(9);
  const lines = [
    `POST /account/forgot-password, the mail taken by a local SMTP sink; ${rounds} alternating rounds, ` +
      `${processes} service process(es) on ${database.store}`,
    `delay: ${requests} requests a round at ${rate}/s, one address each; mails/s: a burst of ${requests} ` +
      `from ${connections} connections`,
    `${''.padEnd(22)}${'mails/s'.padStart(9)}${'median'.padStart(9)}${'p99'.padStart(9)}${'max'.padStart(9)}` +
      `${'samples'.padStart(9)}   per round: mails/s, median delay (ms)`,
  ];
  for (const [name, { delays, rates, medians }] of Object.entries(results)) {
    lines.push(
      `${name.padEnd(22)}${median(rates).toFixed(0).padStart(9)}${ms(median(delays))}${ms(percentile(delays, 99))}` +
        `${ms(Math.max(...delays))}${String(delays.length).padStart(9)}   ` +
        rates.map((r, i) => `${r.toFixed(0)}, ${(medians[i] ?? 0).toFixed(1)}`).join(' | '),
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
} finally {
  await peer.stop();
  await service.stop();
  sink.stop();
  await database.drop();
}
