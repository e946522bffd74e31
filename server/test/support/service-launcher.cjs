/* global __dirname */
// The one launcher of the account service as a real process, for the server's tests, the browser
// tests, the benchmarks and the app's integration tests. CommonJS, so that Node's ES modules,
// TypeScript run through tsx and Jest all load it as it is.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { pathToFileURL } = require('node:url');

const { unreachedLimits } = require('./unreached-limits.cjs');

const serverDir = path.resolve(__dirname, '..', '..');
const tsx = pathToFileURL(require.resolve('tsx', { paths: [serverDir] })).href;
const banner = /Velmo is running at (http:\/\/\S+)/;
// A busy machine (parallel test files, each building its own service) can take this long.
const startLimitMs = 60_000;

/**
 * Development mode, asked for explicitly, with limits that no test reaches unless it sets its own:
 * tests ask for many codes, and move the clock, within one run, on a machine whose other work
 * can hold up the event loop of any service.
 */
const testModeSettings = {
  VELMO_MAX_EVENT_LOOP_DELAY_MS: unreachedLimits.VELMO_MAX_EVENT_LOOP_DELAY_MS,
  VELMO_DEV_MODE: '1',
  VELMO_CODES_PER_WINDOW: '100000',
  VELMO_WRONG_CODES_PER_WINDOW: '100000',
  VELMO_CODE_MAIL_CEILING: '100000',
  VELMO_FRESH_SIGN_IN: '31536000',
  VELMO_SIM_LOOKUPS_PER_MINUTE: '100000',
};

/**
 * @typedef {object} LaunchOptions
 * @property {Record<string, string>} [env] settings of the service, over the defaults below
 * @property {string} [entry] the script to run, by default the start command `src/main.ts`; it
 *   writes the same "Velmo is running at" line once it listens
 * @property {boolean} [keepOutput] keep everything the process writes, for `log()`; otherwise the
 *   output is read only up to that line, and what the process writes to stderr later is passed on
 */

/**
 * @typedef {object} LaunchedService
 * @property {string} url the address the service listens on, e.g. http://127.0.0.1:40123
 * @property {string} dir the process's own temporary folder, which holds its database
 * @property {() => string} log what the process has written (all of it with `keepOutput`)
 * @property {() => Promise<void>} restart stops the process and starts it again on the same database
 * @property {() => Promise<void>} crash ends the process at once (SIGKILL), as a machine's failure would
 * @property {() => Promise<void>} stop stops the process and removes its folder
 */

/**
 * Starts the service on a free loopback port, with a database of its own in a temporary folder,
 * no web build, the development outbox for mail and a low password hash cost.
 * @param {LaunchOptions} [options]
 * @returns {Promise<LaunchedService>}
 */
async function launchService(options = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-service-'));
  const env = {
    PATH: process.env.PATH ?? '',
    HOST: '127.0.0.1',
    PORT: '0',
    DATABASE: path.join(dir, 'velmo.sqlite'),
    WEB_ROOT: path.join(dir, 'no-web-build'),
    VELMO_SCRYPT_N: '1024',
    LOG_LEVEL: 'warn',
    ...testModeSettings,
    ...options.env,
  };
  const entry = path.resolve(serverDir, options.entry ?? path.join('src', 'main.ts'));
  /** @type {string[]} */
  const output = [];
  /** @type {import('node:child_process').ChildProcessByStdio<null, import('node:stream').Readable, import('node:stream').Readable> | undefined} */
  let child;
  /** @type {Promise<void>} */
  let exited = Promise.resolve();

  const halt = async () => {
    if (child !== undefined && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  /** @returns {Promise<string>} */
  const launch = () => {
    const proc = spawn(process.execPath, ['--import', tsx, entry], {
      cwd: serverDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = proc;
    exited = new Promise((resolve) => proc.once('exit', () => resolve()));
    const firstChunk = output.length;
    /** @param {Buffer} chunk */
    const collect = (chunk) => {
      output.push(chunk.toString('utf8'));
    };
    proc.stdout.on('data', collect);
    proc.stderr.on('data', collect);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`the service did not start in time:\n${output.join('')}`));
      }, startLimitMs);
      const look = () => {
        const match = banner.exec(output.slice(firstChunk).join(''));
        if (match?.[1] === undefined) return;
        clearTimeout(timer);
        proc.stdout.off('data', look);
        if (!options.keepOutput) {
          // From here on stdout is drained unread, and stderr is passed on.
          proc.stdout.off('data', collect);
          proc.stderr.off('data', collect);
          proc.stdout.resume();
          proc.stderr.pipe(process.stderr, { end: false });
        }
        resolve(match[1]);
      };
      proc.stdout.on('data', look);
      proc.once('error', reject);
      proc.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the service stopped at start (exit ${String(code)}):\n${output.join('')}`));
      });
    });
  };

  const stop = async () => {
    await halt();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    const service = {
      url: await launch(),
      dir,
      log: () => output.join(''),
      restart: async () => {
        await halt();
        service.url = await launch();
      },
      crash: async () => {
        child?.kill('SIGKILL');
        await exited;
      },
      stop,
    };
    return service;
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { launchService, testModeSettings };
