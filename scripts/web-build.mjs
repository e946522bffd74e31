// The web build of the app in dist/: whether it is current, and how it is made. Used by the start
// command, the browser tests, the screenshots and the benchmarks. Plain Node, no dependencies.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(repoRoot, 'dist');
const stampFile = path.join(distDir, '.build-settings.json');
const lockDir = path.join(repoRoot, '.expo', 'web-build.lock');

/**
 * The demo build settings of the local reference service. The web build made here is a release
 * build, which has no defaults of its own: the start command, the browser tests and the benchmarks
 * hand it these values explicitly.
 */
const buildSettingDefaults = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'demo-build-settings.json'), 'utf8'),
);

/** What goes into the web build: a change to any of these makes the build stale. */
const inputs = [
  'src',
  'assets',
  'envs',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'demo-build-settings.json',
];

/** The build settings taken from the environment, unset ones with their defaults. */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(buildSettingDefaults).map(([name, fallback]) => {
      const value = env[name];
      return [name, value === undefined || value === '' ? fallback : value];
    }),
  );
}

/** A fingerprint of the build settings: the stamp tells whether they changed without holding them. */
function fingerprint(settings) {
  const ordered = Object.keys(settings)
    .sort()
    .map((name) => [name, settings[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(ordered)).digest('hex');
}

/** The newest modification time under `target`; test files are not bundled and do not count. */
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

/** Why the web app must be built with these settings, or undefined when the build is current. */
export function reasonToBuild(settings) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'there is no web build yet';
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

function run(command, args, env, quiet) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`the web build failed (exit ${code})${quiet ? `:\n${output.slice(-4000)}` : ''}`)),
    );
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the build lock: parallel test processes and the start command must not build at once. */
async function withBuildLock(work) {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A lock left behind by a build that was killed is older than any real build takes.
      if (Date.now() - fs.statSync(lockDir).mtimeMs > 10 * 60_000) {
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
 * Exports the web app into dist/ when it is missing, older than its sources or made with other build
 * settings, without the bundler's transform cache: the bundle's copy of the app config is made while a
 * module is transformed, so a cached transform would keep the settings of the build before. The export goes to a fresh folder first and then takes the place of the old one, so a
 * service serving dist/ never sees half a build. `onBuild` hears why a build starts.
 */
export async function ensureWebBuild({ settings = buildSettings(), quiet = true, onBuild } = {}) {
  if (reasonToBuild(settings) === undefined) return;
  await withBuildLock(async () => {
    const reason = reasonToBuild(settings);
    if (reason === undefined) return;
    onBuild?.(reason);
    const fresh = `${distDir}.next`;
    const old = `${distDir}.old`;
    fs.rmSync(fresh, { recursive: true, force: true });
    const expo = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    await run(
      process.execPath,
      [expo, 'export', '--clear', '--platform', 'web', '--output-dir', fresh],
      { ...process.env, ...settings, CI: '1' },
      quiet,
    );
    fs.writeFileSync(
      path.join(fresh, '.build-settings.json'),
      `${JSON.stringify({ settings: fingerprint(settings) })}\n`,
    );
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(distDir)) fs.renameSync(distDir, old);
    fs.renameSync(fresh, distDir);
    fs.rmSync(old, { recursive: true, force: true });
  });
}
