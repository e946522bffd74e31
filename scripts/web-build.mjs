// The web build of the app in dist/: whether it is current, and how it is made. Used by the start
// command, the browser tests, the screenshots and the benchmarks. Plain Node, no dependencies.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { filesUnder, finishExport } from './export-files.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(repoRoot, 'dist');
/** The record of a build's settings, beside its files: read by this script and by the service. */
const stampName = '.build-settings.json';
const lockDir = path.join(repoRoot, '.expo', 'web-build.lock');

/**
 * The demo build settings of the local reference service. The web build made here is a release
 * build, which has no defaults of its own: the start command, the browser tests and the benchmarks
 * hand it these values explicitly.
 */
const buildSettingDefaults = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'demo-build-settings.json'), 'utf8'),
);

/**
 * What goes into the web build: a change to any of these makes the build stale. Beside the sources:
 * the settings of the bundler and the compilers (tsconfig.json's paths resolve the `@/` imports), the
 * installed packages, and the project's environment files, which the export reads for the bundle.
 */
const inputs = [
  'src',
  'assets',
  'envs',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'demo-build-settings.json',
  'scripts/web-build.mjs',
  'scripts/export-files.mjs',
  'scripts/html-splash.mjs',
  'scripts/web-shims',
  'scripts/metro-transformer.js',
];

/** The names of the build settings. */
export const buildSettingNames = Object.keys(buildSettingDefaults);

/** The build settings taken from the environment, unset ones with their defaults. */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(buildSettingDefaults).map(([name, fallback]) => {
      const value = env[name];
      return [name, value === undefined || value === '' ? fallback : value];
    }),
  );
}

/** @typedef {Record<string, string>} BuildSettings the build settings by name */

/**
 * A fingerprint of the build settings: the stamp tells whether they changed without holding them.
 * @param {BuildSettings} settings
 */
function fingerprint(settings) {
  const ordered = Object.keys(settings)
    .sort()
    .map((name) => [name, settings[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

/**
 * The newest modification time under `target`; test files are not bundled and do not count.
 * @param {string} target
 * @returns {number}
 */
function newestChange(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) {
    return /\.test\.tsx?$/.test(target) ? 0 : stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry !== 'node_modules') newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/**
 * Why the web app in `dir` must be built with these settings, or undefined when the build is current.
 * @param {BuildSettings} settings
 */
export function reasonToBuild(settings, dir = distDir) {
  if (!fs.existsSync(path.join(dir, 'index.html'))) return 'there is no web build yet';
  const stampFile = path.join(dir, stampName);
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the web build has no record of its build settings';
  }
  if (stamp.settings !== fingerprint(settings)) return 'the build settings changed';
  const built = fs.statSync(stampFile).mtimeMs;
  if (inputs.some((input) => newestChange(path.join(repoRoot, input)) > built)) return 'the sources changed';
  return undefined;
}

/**
 * Where app.config.ts puts each build setting in the app config's `extra`, which the bundle carries.
 * @type {Record<string, string>}
 */
const settingOfExtra = {
  envServiceUrl: 'VELMO_ENV_SERVICE_URL',
  devServer: 'VELMO_DEV_SERVER',
  subMsisdn: 'VELMO_SUB_MSISDN',
  appSecret: 'VELMO_APP_SECRET',
  careEmail: 'VELMO_CARE_EMAIL',
  devTestNumber: 'VELMO_DEV_TEST_NUMBER',
  devTestPassword: 'VELMO_DEV_TEST_PASSWORD',
};

/**
 * The app config a web build carries, read from its bundles: Expo puts it in them as a JSON text.
 * @param {string} dir
 * @returns {{ version?: unknown, extra?: Record<string, unknown> }}
 */
export function bundledAppConfig(dir) {
  const marker = '\\"extra\\":{';
  for (const file of filesUnder(path.join(dir, '_expo', 'static', 'js'))) {
    if (!file.endsWith('.js')) continue;
    const code = fs.readFileSync(file, 'utf8');
    const at = code.indexOf(marker);
    if (at === -1) continue;
    // The string literal around the marker: from the quote before the config's opening brace to
    // the first quote after it that no backslash escapes.
    const start = code.lastIndexOf('"{', at);
    let end = start + 1;
    while (end < code.length && !(code[end] === '"' && code[end - 1] !== '\\')) end += 1;
    return JSON.parse(JSON.parse(code.slice(start, end + 1)));
  }
  throw new Error(`no bundle of the web build in ${dir} carries the app config`);
}

/**
 * The build settings a web build carries: the app config's `extra` holds them.
 * @param {string} dir
 * @returns {BuildSettings}
 */
export function bundledSettings(dir) {
  const extra = bundledAppConfig(dir).extra ?? {};
  return Object.fromEntries(
    Object.entries(settingOfExtra).map(([key, name]) => {
      const value = extra[key];
      return [name, typeof value === 'string' ? value : ''];
    }),
  );
}

/**
 * Whether the settings are the demo ones of the local reference service: its public app secret or
 * its demo password, which a release must never carry.
 * @param {BuildSettings} settings
 */
function isDemo(settings) {
  return (
    settings.VELMO_APP_SECRET === buildSettingDefaults.VELMO_APP_SECRET ||
    (settings.VELMO_DEV_TEST_PASSWORD !== '' &&
      settings.VELMO_DEV_TEST_PASSWORD === buildSettingDefaults.VELMO_DEV_TEST_PASSWORD)
  );
}

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The signals that end this process from outside; during a build they end the build first. */
const stopSignals = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);

/** A build ended by a signal to this process. */
class BuildStopped extends Error {
  /** @param {NodeJS.Signals} signal */
  constructor(signal) {
    super(`the web build was stopped by ${signal}`);
    this.signal = signal;
  }
}

/**
 * Whether a process of the group `groupId` still runs.
 * @param {number} groupId
 */
function groupRuns(groupId) {
  try {
    process.kill(-groupId, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the process group `groupId` with `signal`, and with SIGKILL what is left of it after five
 * seconds; resolves when the group is gone.
 * @param {number} groupId
 * @param {NodeJS.Signals} signal
 */
async function endGroup(groupId, signal) {
  const stop = (/** @type {NodeJS.Signals} */ which) => {
    try {
      process.kill(-groupId, which);
    } catch {
      // The group has ended meanwhile.
    }
  };
  stop(signal);
  for (let waited = 0; groupRuns(groupId); waited += 50) {
    if (waited === 5000) stop('SIGKILL');
    await sleep(50);
  }
}

/**
 * Runs the export in a process group of its own (on POSIX systems): a signal that ends this process
 * first ends the export with all the bundler's workers, which would otherwise go on without it.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} quiet
 * @returns {Promise<void>}
 */
function run(command, args, env, quiet) {
  return new Promise((resolve, reject) => {
    const grouped = process.platform !== 'win32';
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      detached: grouped,
      // A group of its own is not the terminal's: it must not read from it.
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    /** @type {Promise<void> | undefined} */
    let ending;
    /** @type {NodeJS.Signals | undefined} */
    let stoppedBy;
    const passOn = (/** @type {NodeJS.Signals} */ signal) => {
      stoppedBy ??= signal;
      if (child.pid === undefined) return;
      if (grouped) ending ??= endGroup(child.pid, signal);
      else child.kill(signal);
    };
    for (const signal of stopSignals) process.on(signal, passOn);
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    const letGo = () => {
      for (const signal of stopSignals) process.off(signal, passOn);
    };
    child.on('error', (error) => {
      letGo();
      reject(error);
    });
    child.on('exit', async (code) => {
      await ending;
      letGo();
      if (stoppedBy !== undefined) reject(new BuildStopped(stoppedBy));
      else if (code === 0) resolve();
      else
        reject(new Error(`the web build failed (exit ${code})${quiet ? `:\n${output.slice(-4000)}` : ''}`));
    });
  });
}

/**
 * Takes the build lock: parallel test processes and the start command must not build at once.
 * @template T
 * @param {() => Promise<T>} work
 * @returns {Promise<T>}
 */
async function withBuildLock(work) {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error;
      // A lock left behind by a build that was killed is older than any real build takes. The
      // holder may let go between the two looks: then it is simply taken again.
      const heldSince = fs.statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs;
      if (heldSince === undefined) continue;
      if (Date.now() - heldSince > 10 * 60_000) {
        fs.rmSync(lockDir, { recursive: true, force: true });
      } else {
        await sleep(250);
      }
    }
  }
  try {
    return await work();
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Exports the web app into `outDir` (dist/) when it is missing, older than its sources or made with
 * other build settings. The bundler's cache is keyed by the build settings (metro.config.js), and
 * the stamp records the settings read back from the bundle, so a build that carries any other value
 * than asked for fails instead of being kept. The export goes to a fresh folder first and then takes
 * the place of the old one, so a service serving the folder never sees half a build. `onBuild`
 * hears why a build starts. A signal that would end this process during the build ends the build,
 * lets go of the build lock and then ends this process as it would have.
 * @param {{ settings?: BuildSettings, quiet?: boolean, onBuild?: (reason: string) => void, outDir?: string }} [options]
 */
export async function ensureWebBuild({
  settings = buildSettings(),
  quiet = true,
  onBuild,
  outDir = distDir,
} = {}) {
  if (reasonToBuild(settings, outDir) === undefined) return;
  try {
    await build(settings, outDir, onBuild, quiet);
  } catch (error) {
    if (!(error instanceof BuildStopped)) throw error;
    process.kill(process.pid, error.signal);
    throw error;
  }
}

/**
 * Makes the web build under the build lock, unless another process has made it meanwhile.
 * @param {BuildSettings} settings
 * @param {string} outDir
 * @param {((reason: string) => void) | undefined} onBuild
 * @param {boolean} quiet
 */
async function build(settings, outDir, onBuild, quiet) {
  await withBuildLock(async () => {
    const reason = reasonToBuild(settings, outDir);
    if (reason === undefined) return;
    onBuild?.(reason);
    const fresh = `${outDir}.next`;
    const old = `${outDir}.old`;
    fs.rmSync(fresh, { recursive: true, force: true });
    const expo = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    try {
      await run(
        process.execPath,
        [expo, 'export', '--platform', 'web', '--output-dir', fresh],
        { ...process.env, ...settings, CI: '1' },
        quiet,
      );
    } catch (error) {
      fs.rmSync(fresh, { recursive: true, force: true });
      throw error;
    }
    const carried = bundledSettings(fresh);
    const wrong = Object.keys(settings).filter((name) => carried[name] !== settings[name]);
    if (wrong.length > 0) {
      fs.rmSync(fresh, { recursive: true, force: true });
      throw new Error(`the web build carries other values than asked for: ${wrong.join(', ')}`);
    }
    const { version } = bundledAppConfig(fresh);
    finishExport(fresh, { settings: carried, version: typeof version === 'string' ? version : '' }, repoRoot);
    fs.writeFileSync(
      path.join(fresh, stampName),
      `${JSON.stringify({ settings: fingerprint(carried), demo: isDemo(carried) })}\n`,
    );
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(outDir)) fs.renameSync(outDir, old);
    fs.renameSync(fresh, outDir);
    fs.rmSync(old, { recursive: true, force: true });
  });
}
