// The mail queue's promise under crashes: service processes on one database take password
// reset requests at a steady rate, one new address each, while one of them is killed with
// SIGKILL every few seconds and started again. Once the load ends, the test clock is moved past
// the queue's lease (mails claimed by a killed process are due again then) and the run waits for
// the queue to drain. Counts every request answered 200 (a mail promised), the mails the local
// SMTP sink took, and so the mails lost and the mails sent twice. Development mode, for the test
// clock; otherwise the shipped defaults. Prints figures; passes or fails nothing.
//
//   node bench/mail-crash-bench.mjs
//   BENCH_SECONDS (30) of load, BENCH_RATE (20 requests a second), BENCH_PROCESSES (3),
//   BENCH_KILL_EVERY (2 seconds), BENCH_DATABASE_URL (none: a SQLite file): a PostgreSQL server to
//   run on (a database of the run is made there).

import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';
import { seededDatabase, startSink } from './mail-sink.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const rate = Number(process.env.BENCH_RATE ?? 20);
const processCount = Number(process.env.BENCH_PROCESSES ?? 3);
const killEveryMs = Number(process.env.BENCH_KILL_EVERY ?? 2) * 1000;
/** The queue's lease (mail-queue-worker.ts), and a little more. */
const pastTheLeaseMs = 5 * 60 * 1000 + 1000;
/** The queue counts as drained after this long without a new mail. */
const quietMs = 5000;
const drainLimitMs = 120_000;

const emails = Array.from({ length: seconds * rate }, (_, i) => `crash.${i}@bench.velmo.test`);
/** @type {Map<string, number>} mails taken by address */
const taken = new Map();
let lastMailAt = Date.now();
const sink = await startSink((to) => {
  taken.set(to, (taken.get(to) ?? 0) + 1);
  lastMailAt = Date.now();
});

const database = await seededDatabase(emails);
const env = {
  ...unreachedLimits,
  VELMO_TEST_CLOCK: '1',
  VELMO_SEED_DEMO: '0',
  SMTP_URL: sink.url,
  ...database.env,
  LOG_LEVEL: 'error',
};
const services = await Promise.all(Array.from({ length: processCount }, () => launchService({ env })));
/** Processes being killed and started again take no requests meanwhile. */
const down = new Set();
let kills = 0;

/** @param {string} email @returns {Promise<'promised' | 'refused' | 'cut'>} */
async function ask(email) {
  const live = services.filter((service) => !down.has(service));
  const service = live[Math.floor(Math.random() * live.length)];
  if (service === undefined) return 'cut';
  try {
    const response = await fetch(`${service.url}/account/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    await response.arrayBuffer();
    return response.status === 200 ? 'promised' : 'refused';
  } catch {
    return 'cut';
  }
}

try {
  const start = Date.now();
  let stopKilling = false;
  const killer = (async () => {
    while (!stopKilling) {
      await new Promise((resolve) => setTimeout(resolve, killEveryMs));
      if (stopKilling) break;
      const victim = services[Math.floor(Math.random() * services.length)];
      if (victim === undefined || down.has(victim)) continue;
      down.add(victim);
      await victim.crash();
      kills += 1;
      await victim.restart();
      down.delete(victim);
    }
  })();
  const outcomes = await Promise.all(
    emails.map(async (email, i) => {
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, start + (i * 1000) / rate - Date.now())),
      );
      return { email, outcome: await ask(email) };
    }),
  );
  stopKilling = true;
  await killer;

  const clock = await fetch(`${services[0]?.url}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance_ms: pastTheLeaseMs }),
  });
  if (clock.status !== 200) throw new Error(`the test clock answered ${clock.status}`);
  const drainStart = Date.now();
  lastMailAt = Date.now();
  while (Date.now() - lastMailAt < quietMs && Date.now() - drainStart < drainLimitMs) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const promised = outcomes.filter((o) => o.outcome === 'promised');
  const cut = outcomes.filter((o) => o.outcome === 'cut');
  const lost = promised.filter((o) => !taken.has(o.email)).length;
  const twice = [...taken.values()].reduce((sum, count) => sum + count - 1, 0);
  const cutButSent = cut.filter((o) => taken.has(o.email)).length;
  process.stdout.write(
    [
      `${processCount} service processes on one ${database.store} database, ${emails.length} reset requests at ${rate}/s ` +
        `over ${seconds} s, one address each; ${kills} processes killed with SIGKILL and started again`,
      `answered 200 (a mail promised): ${promised.length}; refused: ${outcomes.length - promised.length - cut.length}; ` +
        `cut off by a kill: ${cut.length} (${cutButSent} of them mailed all the same)`,
      `mails taken by the SMTP sink: ${[...taken.values()].reduce((a, b) => a + b, 0)}; promised and lost: ${lost}; ` +
        `sent twice: ${twice}`,
      '',
    ].join('\n'),
  );
} finally {
  await Promise.all(services.map((service) => service.stop()));
  sink.stop();
  await database.drop();
}
