// Whether /account/forgot-password tells a registered address from an unknown one by its timing:
// the same number of requests for each, sent one at a time and interleaved from this process to
// the service running in its own, then the median, p90 and p99 of each side by side. A second
// unknown address runs beside them as a control: its gap to the first is the noise of the run.
// Prints figures; passes or fails nothing.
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

/** @param {string} url @param {string} email @returns {Promise<number>} milliseconds */
async function ask(url, email) {
  const started = process.hrtime.bigint();
  const response = await fetch(`${url}/account/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  await response.arrayBuffer();
  const elapsedMs = Number(process.hrtime.bigint() - started) / 1e6;
  if (response.status !== 200) throw new Error(`forgot-password answered ${response.status}`);
  return elapsedMs;
}

const service = await launchService({
  // The launcher's code budgets and these per-client limits lie far above the run: it measures the
  // answer, not refusals.
  env: { ...unreachedLimits, LOG_LEVEL: 'warn' },
});
try {
  for (let i = 0; i < warmup; i++) {
    for (const side of sides) await ask(service.url, addresses[side]);
  }
  /** @type {Record<Side, number[]>} */
  const times = { known: [], unknown: [], control: [] };
  for (let i = 0; i < requests; i++) {
    // Each round starts with another address, so none always follows the same one.
    for (let j = 0; j < sides.length; j++) {
      const side = sides[(i + j) % sides.length] ?? 'known';
      times[side].push(await ask(service.url, addresses[side]));
    }
  }
  const row = (/** @type {string} */ name, /** @type {number[]} */ values) => {
    const cells = [50, 90, 99].map((p) => percentile(values, p).toFixed(3).padStart(9));
    return `${name.padEnd(18)}${cells.join('')}${String(values.length).padStart(9)}`;
  };
  const gap = (/** @type {Side} */ a, /** @type {Side} */ b) =>
    `${((median(times[a]) - median(times[b])) * 1000).toFixed(0)} µs`;
  process.stdout.write(
    [
      `POST /account/forgot-password, ${requests} requests each, one at a time, interleaved (ms)`,
      `${''.padEnd(18)}${'median'.padStart(9)}${'p90'.padStart(9)}${'p99'.padStart(9)}${'n'.padStart(9)}`,
      row('known address', times.known),
      row('unknown address', times.unknown),
      row('unknown (control)', times.control),
      `median gap known − unknown: ${gap('known', 'unknown')}; control − unknown (noise): ${gap('control', 'unknown')}`,
      '',
    ].join('\n'),
  );
} finally {
  await service.stop();
}
