// The account service behind nginx, under a mixed open-loop load from processes of their own,
// side by side in one run: (a) one service process on SQLite, (b) several processes on one SQLite
// file, (c) two instances on two ports sharing one PostgreSQL. For each: the capacity (the highest
// arrival rate answered in full, every reply a success, p99 within the objective), then a step at
// 70 % of it (no error expected; the rules are checked meanwhile) and one at 150 % (only 429 or 503
// with Retry-After expected, no other 5xx, no timeout). Prints figures; passes or fails nothing.
//
//   node bench/scale-bench.mjs [--step-seconds 60] [--configs a,b,c] [--processes 4]
//     [--accounts 600] [--sources 8] [--load-processes 2] [--scrypt-n 131072] [--p99-ms 500]
//   The capacity search has one step's length: with short steps it stops early and finds less.
//   DATABASE_URL=postgres://… uses that database for (c) (it must be empty) instead of a cluster
//   of its own.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { launchService } from '../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';
import { latencyPercentile, mergeLatencies } from './figures.mjs';
import { startNginx, startPostgres } from './scale-peers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const { values: options } = parseArgs({
  options: {
    'step-seconds': { type: 'string', default: '60' },
    configs: { type: 'string', default: 'a,b,c' },
    processes: { type: 'string', default: '4' },
    accounts: { type: 'string', default: '600' },
    sources: { type: 'string', default: '8' },
    'load-processes': { type: 'string', default: '2' },
    'scrypt-n': { type: 'string', default: '131072' },
    'p99-ms': { type: 'string', default: '500' },
  },
});
const stepSeconds = Math.min(60, Number(options['step-seconds']));
const processes = Number(options.processes);
const accountCount = Number(options.accounts);
const loadProcesses = Number(options['load-processes']);
const scryptN = Number(options['scrypt-n']);
const p99ObjectiveMs = Number(options['p99-ms']);
/** The load's source addresses; the proxy reaches the service from 127.0.0.1, which none of them is. */
const sources = Array.from({ length: Number(options.sources) }, (_, i) => `127.0.0.${11 + i}`);
/** The machine's hashing budget, shared out among all service processes of a configuration. */
const hashBudget = Math.max(1, os.availableParallelism() - 1);

/**
 * @typedef {import('./scale-load.mjs').StepReport} StepReport
 * @typedef {{ username: string; password: string; phone: string; email: string }} Account
 * @typedef {{ name: string; instances: { processes: number }[]; store: 'sqlite' | 'postgres' }} Config
 */

const password = 'Load-Bench#2026';
/** @param {string} tag @param {number} index */
const anAccount = (tag, index) => {
  const phone = `9637${String(index).padStart(8, '0')}`;
  return { username: phone, password, phone, email: `${tag}-${index}@load.velmo.test` };
};
const accounts = Array.from({ length: accountCount }, (_, i) => anAccount('subscriber', i));
const ruleAccounts = {
  code: anAccount('code-check', accountCount),
  together: anAccount('guesses-at-once', accountCount + 1),
  inTurn: anAccount('guesses-in-turn', accountCount + 2),
};

/** One password hash for every account, made as the service makes them. */
function passwordHash() {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, {
    N: scryptN,
    r: 8,
    p: 1,
    maxmem: 256 * scryptN * 8 + 2 ** 24,
  });
  return ['scrypt', scryptN, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Writes the accounts into the new database the settings name, through the service's store.
 * @param {Record<string, string>} database DATABASE or DATABASE_URL, and its settings
 * @param {string} hash
 */
async function seed(database, hash) {
  const tsx = pathToFileURL(createRequire(path.join(root, 'server', 'package.json')).resolve('tsx')).href;
  const seeder = fork(path.join(here, 'server', 'seed-accounts.mts'), [], {
    execArgv: ['--import', tsx],
    env: { PATH: process.env.PATH ?? '', VELMO_DEV_MODE: '1', VELMO_DB_POOL_SIZE: '1', ...database },
    stdio: ['pipe', 'inherit', 'inherit', 'ipc'],
  });
  seeder.stdin?.end(
    JSON.stringify({ passwordHash: hash, accounts: [...accounts, ...Object.values(ruleAccounts)] }),
  );
  const code = await new Promise((resolve) => seeder.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding stopped with ${String(code)}`);
}

/** An SMTP peer that takes every mail and hands each code to whoever waits for it. */
function startMailSink(/** @type {(mail: { to: string; code: string }) => void} */ deliver) {
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    let to = '';
    let data = '';
    const say = (/** @type {string} */ line) => socket.write(`${line}\r\n`);
    say('220 sink ESMTP');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end = buffer.indexOf('\r\n');
      while (end >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf('\r\n');
        if (inData) {
          if (line !== '.') {
            data += `${line}\n`;
            continue;
          }
          inData = false;
          const code = /Your Velmo code is (\d{6})/.exec(data)?.[1];
          if (code !== undefined) deliver({ to, code });
          data = '';
          say('250 kept');
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'RCPT') to = /<([^>]*)>/.exec(line)?.[1] ?? '';
        if (verb === 'DATA') {
          inData = true;
          say('354 go on');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else {
          say('250 ok');
        }
      }
    });
    socket.on('error', () => socket.destroy());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {net.AddressInfo} */ (server.address());
      resolve({ port: address.port, close: () => server.close() });
    });
  });
}

/** A load process and its orders. */
function startLoadProcess() {
  const child = fork(path.join(here, 'scale-load.mjs'), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>} */
  const waiting = new Map();
  child.on('message', (/** @type {{ id: number; result?: unknown; error?: string }} */ message) => {
    const waiter = waiting.get(message.id);
    waiting.delete(message.id);
    if (message.error !== undefined) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message.result);
  });
  child.on('exit', () => {
    for (const waiter of waiting.values()) waiter.reject(new Error('the load process stopped'));
  });
  return {
    /** @param {import('./scale-load.mjs').Order} order @returns {Promise<any>} */
    ask(order) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        child.send({ id, order });
      });
    },
    /** @param {import('./scale-load.mjs').Order} order */
    tell(order) {
      child.send({ order });
    },
    stop() {
      if (child.connected) child.send({ order: { type: 'exit' } });
      return new Promise((resolve) =>
        child.exitCode === null ? child.once('exit', resolve) : resolve(undefined),
      );
    },
  };
}

/**
 * The reports of the load processes as one.
 * @param {StepReport[]} reports
 * @returns {StepReport}
 */
function merged(reports) {
  /** @type {StepReport} */
  const all = {
    offered: 0,
    seconds: 0,
    answered: 0,
    answeredInTime: 0,
    ok: 0,
    latencies: {},
    signInLatencies: {},
    errors: {},
    maxLagMs: 0,
    codeFlowsSkipped: 0,
  };
  for (const report of reports) {
    all.offered += report.offered;
    all.answered += report.answered;
    all.answeredInTime += report.answeredInTime;
    all.ok += report.ok;
    all.seconds = Math.max(all.seconds, report.seconds);
    all.maxLagMs = Math.max(all.maxLagMs, report.maxLagMs);
    all.codeFlowsSkipped += report.codeFlowsSkipped;
    mergeLatencies(all.latencies, report.latencies);
    mergeLatencies(all.signInLatencies, report.signInLatencies);
    for (const [kind, count] of Object.entries(report.errors))
      all.errors[kind] = (all.errors[kind] ?? 0) + count;
  }
  return all;
}

const round = (/** @type {number} */ value) => Math.round(value * 10) / 10;
const loadAverage = () =>
  os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

async function main() {
  if (!fs.existsSync('/usr/sbin/nginx')) {
    console.error('nginx is missing: apt-get install nginx');
    process.exit(1);
  }
  const configs = /** @type {Config[]} */ (
    options.configs.split(',').map((letter) => {
      if (letter === 'a')
        return { name: 'a: 1 process, SQLite', instances: [{ processes: 1 }], store: 'sqlite' };
      if (letter === 'b')
        return { name: `b: ${processes} processes, SQLite`, instances: [{ processes }], store: 'sqlite' };
      if (letter === 'c') {
        const each = Math.max(1, Math.floor(processes / 2));
        return {
          name: `c: 2 instances × ${each}, PostgreSQL`,
          instances: [{ processes: each }, { processes: each }],
          store: 'postgres',
        };
      }
      throw new Error(`no configuration "${letter}" (a, b or c)`);
    })
  );
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-scale-'));
  /** @type {(() => Promise<unknown> | void)[]} */
  const cleanups = [() => fs.rmSync(work, { recursive: true, force: true })];
  const cleanUp = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, () => cleanUp().finally(() => process.exit(130)));
  }

  try {
    const loads = Array.from({ length: loadProcesses }, startLoadProcess);
    cleanups.push(() => Promise.all(loads.map((load) => load.stop())));
    /** The load process that owns each account's mail. */
    const owners = new Map();
    const shares = loads.map((_, i) => accounts.filter((_, index) => index % loads.length === i));
    shares.forEach((share, i) => share.forEach((account) => owners.set(account.email, i)));
    owners.set(ruleAccounts.code.email, 0);
    const sink = /** @type {{ port: number; close: () => void }} */ (
      await startMailSink((mail) => loads[owners.get(mail.to) ?? 0]?.tell({ type: 'code', ...mail }))
    );
    cleanups.push(() => sink.close());
    const hash = passwordHash();
    const appSecret = crypto.randomBytes(24).toString('hex').slice(0, 34);

    console.log(
      `${os.availableParallelism()} cores, ${accountCount} accounts, ${sources.length} source addresses, ` +
        `${loadProcesses} load processes, steps of ${stepSeconds} s, scrypt N=${scryptN}, p99 objective ${p99ObjectiveMs} ms`,
    );
    /** @type {Record<string, unknown>[]} */
    const rows = [];
    /** @type {Record<string, unknown>[]} */
    const ruleRows = [];
    for (const config of configs) {
      const loadBefore = loadAverage();
      const dir = fs.mkdtempSync(path.join(work, 'config-'));
      const stack = await startStack(config, { dir, hash, appSecret, smtpPort: sink.port });
      try {
        const prepared = await Promise.all(
          loads.map((load, i) =>
            load.ask({ type: 'prepare', url: stack.url, accounts: shares[i] ?? [], sources, appSecret }),
          ),
        );
        console.log(
          `\n${config.name}: ${accountCount} accounts signed in (${prepared[0]?.ms} ms); load ${loadBefore}`,
        );
        /** @param {number} rate @param {number} seconds */
        const runStep = async (rate, seconds) =>
          merged(
            await Promise.all(
              loads.map((load) =>
                load.ask({ type: 'step', rate: rate / loads.length, seconds, timeoutMs: 10_000 }),
              ),
            ),
          );
        const capacity = await findCapacity(runStep);
        console.log(
          `  capacity ${capacity.rate}/s (${capacity.probes} probes, p99 allowed ${capacity.allowedP99} ms)`,
        );
        const steps = [{ label: 'capacity', rate: capacity.rate, report: capacity.report }];
        const checking = new Promise((resolve) => setTimeout(resolve, 1000)).then(() =>
          loads[0]?.ask({
            type: 'rules',
            instances: stack.instances,
            codeAccount: ruleAccounts.code,
            guessAccounts: [ruleAccounts.together, ruleAccounts.inTurn],
          }),
        );
        const at70 = Math.round(capacity.rate * 0.7);
        steps.push({ label: '70 %', rate: at70, report: await runStep(at70, stepSeconds) });
        const ruleCheck = await checking;
        await pause(2000);
        const at150 = Math.round(capacity.rate * 1.5);
        steps.push({ label: '150 %', rate: at150, report: await runStep(at150, stepSeconds) });
        for (const { label, rate, report } of steps) {
          const row = figures(config.name, label, rate, report);
          rows.push(row);
          console.log(`  ${label}: ${JSON.stringify(row)}`);
        }
        ruleRows.push({ configuration: config.name, ...describeRules(ruleCheck) });
        rows.push({
          configuration: config.name,
          step: 'load average',
          'offered/s': loadBefore,
          'answered/s': loadAverage(),
        });
      } finally {
        await stack.stop();
      }
    }
    console.log('\nSteps (requests per second answered, latency from when each request was due):');
    console.table(rows);
    console.log('Rules checked during the 70 % step, straight at the instances:');
    console.table(ruleRows);
  } finally {
    await cleanUp();
  }
}

/** @param {number} ms */
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The highest arrival rate answered in full, every reply a success, with a p99 within the
 * objective or within twice the p99 at the lowest rate, whichever is longer (at the service's
 * hashing cost a sign-in alone can take longer than the objective; what must not grow is the
 * wait in a queue). Doubling from 50 per second until a probe falls short, then halving the
 * gap, all within one step's length.
 * @param {(rate: number, seconds: number) => Promise<StepReport>} runStep
 */
async function findCapacity(runStep) {
  const probeSeconds = Math.max(1, Math.min(3, stepSeconds / 20));
  const deadline = performance.now() + stepSeconds * 1000;
  let allowedP99 = p99ObjectiveMs;
  let good = 0;
  /** @type {StepReport | undefined} */
  let goodReport;
  let bad = 0;
  let rate = 50;
  let probes = 0;
  while (performance.now() + (probeSeconds + 1) * 1000 < deadline) {
    const report = await runStep(rate, probeSeconds);
    const p99 = latencyPercentile(report.latencies, 0.99);
    console.log(`    probe ${rate}/s: ${JSON.stringify(figures('', '', rate, report))}`);
    if (probes === 0) allowedP99 = Math.max(allowedP99, 2 * p99);
    probes += 1;
    if (Object.keys(report.errors).length === 0 && p99 <= allowedP99) {
      good = rate;
      goodReport = report;
    } else {
      bad = rate;
    }
    const overloaded = bad === rate;
    if (bad === 0) rate *= 2;
    else if (bad - good <= Math.max(10, good * 0.08)) break;
    else rate = Math.round((good + bad) / 2);
    // The backlog of a probe that fell short must not count against the next one.
    await pause(overloaded ? 3000 : 1000);
  }
  return { rate: good, probes, allowedP99: Math.round(allowedP99), report: goodReport };
}

/**
 * @param {string} configuration
 * @param {string} step
 * @param {number} rate
 * @param {StepReport | undefined} report
 */
function figures(configuration, step, rate, report) {
  if (report === undefined) return { configuration, step, 'offered/s': rate };
  const failed = Object.values(report.errors).reduce((sum, count) => sum + count, 0);
  const errors = Object.entries(report.errors)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, count]) => `${count} ${kind}`)
    .join(', ');
  return {
    configuration,
    step,
    'offered/s': rate,
    'answered/s': Math.round(report.answeredInTime / report.seconds),
    'ok %': round((100 * report.ok) / Math.max(1, report.ok + failed)),
    'p50 ms': round(latencyPercentile(report.latencies, 0.5)),
    'p99 ms': round(latencyPercentile(report.latencies, 0.99)),
    'sign-in p50/p99 ms': [0.5, 0.99]
      .map((p) => Math.round(latencyPercentile(report.signInLatencies, p)))
      .join(' / '),
    errors: errors === '' ? 'none' : errors,
    'load lag ms': report.maxLagMs,
    'code flows skipped': report.codeFlowsSkipped,
  };
}

/** @param {{ emailCodes: Record<string, number>; resetCodes: Record<string, number>; guessesAtOnce: Record<string, number>; guessesInTurn: Record<string, number> } | undefined} check */
function describeRules(check) {
  if (check === undefined) return {};
  const tally = (/** @type {Record<string, number>} */ statuses) =>
    Object.entries(statuses)
      .map(([status, count]) => `${count}×${status}`)
      .join(' ');
  return {
    'same e-mail code ×8': tally(check.emailCodes),
    'same reset code ×8': tally(check.resetCodes),
    '40 wrong passwords at once': tally(check.guessesAtOnce),
    '20 wrong passwords in turn': tally(check.guessesInTurn),
  };
}

/**
 * The PostgreSQL database of the run: DATABASE_URL's, or one on a throw-away cluster stopped
 * with the configuration.
 * @param {(() => Promise<unknown>)[]} stops
 */
async function postgresUrl(stops) {
  const given = process.env.DATABASE_URL;
  if (given !== undefined && given !== '') return given;
  const cluster = await startPostgres(200);
  stops.push(() => cluster.stop());
  return cluster.url;
}

/**
 * Seeds the configuration's database, starts its service instances and nginx in front of them.
 * @param {Config} config
 * @param {{ dir: string; hash: string; appSecret: string; smtpPort: number }} run
 */
async function startStack(config, run) {
  /** @type {(() => Promise<unknown>)[]} */
  const stops = [];
  const stop = async () => {
    for (const stopOne of stops.splice(0).reverse()) await stopOne();
  };
  try {
    /** @type {Record<string, string>} */
    const database =
      config.store === 'sqlite'
        ? { DATABASE: path.join(run.dir, 'velmo.sqlite') }
        : { DATABASE_URL: await postgresUrl(stops), VELMO_DB_INSTANCES: String(config.instances.length) };
    await seed(database, run.hash);
    const totalProcesses = config.instances.reduce((sum, instance) => sum + instance.processes, 0);
    // Every instance signs and checks with the same keys.
    const keys = {
      VELMO_JWT_KEY: crypto.randomBytes(32).toString('base64url'),
      VELMO_CODE_KEY: crypto.randomBytes(32).toString('base64url'),
    };
    const instances = [];
    for (const instance of config.instances) {
      const service = await launchService({
        env: {
          VELMO_DEV_MODE: '0',
          VELMO_APP_SECRET: run.appSecret,
          ...keys,
          SMTP_URL: `smtp://127.0.0.1:${run.smtpPort}?pool=true`,
          ...database,
          VELMO_SCRYPT_N: String(scryptN),
          WEB_CONCURRENCY: String(instance.processes),
          VELMO_HASH_THREADS: String(
            Math.max(1, Math.floor((hashBudget * instance.processes) / totalProcesses)),
          ),
          // Only nginx is believed about the client's address.
          VELMO_TRUSTED_PROXIES: '127.0.0.1',
          // A few source addresses stand for many subscribers here: the per-address request
          // limit would measure itself, not the service.
          VELMO_RATE_LIMIT: unreachedLimits.VELMO_RATE_LIMIT,
          // The overload guard at its default (empty is unset), which the launcher would lift.
          VELMO_MAX_EVENT_LOOP_DELAY_MS: '',
        },
      });
      stops.push(() => service.stop());
      instances.push(service.url);
    }
    const nginx = await startNginx(run.dir, instances);
    stops.push(() => nginx.stop());
    return { url: nginx.url, instances, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

await main();
