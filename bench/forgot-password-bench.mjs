// Whether /account/forgot-password, and then its /verify with a wrong code, tell a registered
// address (which has a live code by then) from an unknown one by their timing: the same number of
// requests for each, sent one at a time and interleaved from this process to the service running
// in its own, then the median, p90 and p99 of each side by side. A second unknown address runs
// beside them as a control: its gap to the first is the noise of the run. Prints figures; passes
// or fails nothing.
//
//   node bench/forgot-password-bench.mjs
//   BENCH_REQUESTS (1000 of each), BENCH_WARMUP (100 of each) change the defaults.
import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';
import { median, percentile } from './figures.mjs';

const requests = Number(process.env.BENCH_REQUESTS ?? 1000);
const warmup = Number(process.env.BENCH_WARMUP ?? 100);
const addresses = {
  known: 'demo@velmo.test',
  unknown: 'nobody.here@velmo.test',
  control: 'nobody.else@velmo.test',
};
/** @typedef {keyof typeof addresses} Side */
/** @type {Side[]} */
const sides = ['known', 'unknown', 'control'];

/**
 * One request, timed from its start to the last byte of its reply.
 * @param {string} url @param {string} route @param {object} body @param {number} status
 * @returns {Promise<number>} milliseconds
 */
async function timed(url, route, body, status) {
  const started = process.hrtime.bigint();
  const response = await fetch(`${url}/account${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  if (response.status !== status) throw new Error(`${route} answered ${response.status}`);
  return elapsedMs;
}

/**
 * The times of `ask` for each side: a warm-up, then the requests interleaved.
 * @param {(email: string) => Promise<number>} ask
 * @returns {Promise<Record<Side, number[]>>}
 */
async function measure(ask) {
  for (let i = 0; i < warmup; i++) {
    for (const side of sides) await ask(addresses[side]);
  }
  /** @type {Record<Side, number[]>} */
  const times = { known: [], unknown: [], control: [] };
  for (let i = 0; i < requests; i++) {
    // Each round starts with another address, so none always follows the same one.
    for (let j = 0; j < sides.length; j++) {
      const side = sides[(i + j) % sides.length] ?? 'known';
      times[side].push(await ask(addresses[side]));
    }
  }
  return times;
}

/** @param {string} title @param {Record<Side, number[]>} times @returns {string} */
function table(title, times) {
  const row = (/** @type {string} */ name, /** @type {number[]} */ values) => {
    const cells = [50, 90, 99].map((p) => percentile(values, p).toFixed(3).padStart(9));
    return `${name.padEnd(18)}${cells.join('')}${String(values.length).padStart(9)}`;
  };
  const gap = (/** @type {Side} */ a, /** @type {Side} */ b) =>
    `${((median(times[a]) - median(times[b])) * 1000).toFixed(0)} µs`;
  return [
    `${title}, ${requests} requests each, one at a time, interleaved (ms)`,
    `${''.padEnd(18)}${'median'.padStart(9)}${'p90'.padStart(9)}${'p99'.padStart(9)}${'n'.padStart(9)}`,
    row('known address', times.known),
    row('unknown address', times.unknown),
    row('unknown (control)', times.control),
    `median gap known − unknown: ${gap('known', 'unknown')}; control − unknown (noise): ${gap('control', 'unknown')}`,
    '',
  ].join('\n');
}

const service = await launchService({
  // The launcher's code budgets and these per-client limits lie far above the run: it measures the
  // answer, not refusals.
  env: { ...unreachedLimits, LOG_LEVEL: 'warn' },
});
try {
  const asked = await measure((email) => timed(service.url, '/forgot-password', { email }, 200));
  // The known address has a live code by now; a code other than the last one mailed is wrong.
  const outbox = await (await fetch(`${service.url}/dev/outbox`)).json();
  const last = outbox.data?.find((/** @type {{ to: string }} */ mail) => mail.to === addresses.known);
  const wrong = String((Number(last?.code ?? 0) + 1) % 1_000_000).padStart(6, '0');
  const verified = await measure((email) =>
    timed(service.url, '/forgot-password/verify', { email, code: wrong }, 422),
  );
  process.stdout.write(
    `${table('POST /account/forgot-password', asked)}${table('POST /account/forgot-password/verify, a wrong code', verified)}`,
  );
} finally {
  await service.stop();
}
