// The web build of the app in dist/: whether it is current, and how it is made. Used by the start
// command, the browser tests, the screenshots and the benchmarks. Plain Node, no dependencies.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { withHtmlSplash } from './html-splash.mjs';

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
  'scripts/html-splash.mjs',
  'scripts/web-shims',
  'scripts/metro-transformer.js',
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
 * Why the web app must be built with these settings, or undefined when the build is current.
 * @param {BuildSettings} settings
 */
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

/** Files browsers fetch that compress well; images and fonts other than TrueType are compressed already. */
const compressible = /\.(html|js|css|json|map|svg|ttf|otf|ico|txt|xml|wasm)$/;

/** @param {string} dir @returns {string[]} every file under `dir` */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a web build, each
 * only where it is smaller than the file, so the service sends compressed bytes without
 * compressing per request. Dot files are never served and are left alone.
 * @param {string} dir
 */
export function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file) || path.basename(file).startsWith('.')) continue;
    const content = fs.readFileSync(file);
    /** @type {[string, Buffer][]} */
    const twins = [
      [
        '.br',
        zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of twins) {
      if (packed.length < content.length) fs.writeFileSync(`${file}${suffix}`, packed);
    }
  }
}

/**
 * The origin of an absolute http(s) address, or undefined for a relative one (the page's own origin).
 * @param {string} address
 */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The values under `key` in every bundled environment file: the app picks its environment at run
 * time, so the page may talk to the services of any of them.
 * @param {string} key
 * @returns {string[]}
 */
function envValues(key) {
  const envDir = path.join(repoRoot, 'envs');
  const line = new RegExp(`^\\s*${key}\\s*=\\s*(.*?)\\s*$`);
  return fs
    .readdirSync(envDir)
    .filter((name) => name.startsWith('.env.'))
    .flatMap((name) =>
      fs
        .readFileSync(path.join(envDir, name), 'utf8')
        .split(/\r?\n/)
        .map((text) => line.exec(text)?.[1]?.replace(/^(['"])(.*)\1$/, '$2'))
        .filter((value) => value !== undefined),
    );
}

/** @param {(string | undefined)[]} addresses @returns {string[]} their distinct origins */
function originsOf(addresses) {
  const origins = addresses.map((address) => (address === undefined ? undefined : originOf(address)));
  return [...new Set(origins.filter((origin) => origin !== undefined))].sort();
}

/** The inline scripts of a page, as the browser hashes them. @param {string} html */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

/**
 * Records what the page may load beyond its own origin, for the service's content security
 * policy: the hashes of index.html's inline scripts, the account and environment services it
 * talks to and the document service whose images it shows.
 * @param {string} dir
 * @param {Record<string, string>} settings
 */
function writePagePolicy(dir, settings) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const policy = {
    scriptHashes: inlineScripts(html).map(
      (script) => `sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}`,
    ),
    connectOrigins: originsOf([...envValues('API_URL'), settings.VELMO_ENV_SERVICE_URL]),
    imageOrigins: originsOf(envValues('HYPER_DOCUMENT')),
  };
  fs.writeFileSync(path.join(dir, '.page-policy.json'), `${JSON.stringify(policy, null, 2)}\n`);
}

/** The site icon, drawn from the app's logo. */
const faviconPng = path.join(repoRoot, 'assets', 'images', 'favicon.png');

/**
 * Writes the site icon as /favicon.ico (an icon file holding the PNG, as every browser reads it)
 * and points the page at it.
 * @param {string} dir
 */
function writeFavicon(dir) {
  const png = fs.readFileSync(faviconPng);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(png.readUInt32BE(16) >= 256 ? 0 : png.readUInt32BE(16), 6); // width (0 is 256)
  header.writeUInt8(png.readUInt32BE(20) >= 256 ? 0 : png.readUInt32BE(20), 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // where the image starts
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.concat([header, png]));
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('rel="icon"')) {
    fs.writeFileSync(page, html.replace('</head>', '  <link rel="icon" href="/favicon.ico" />\n  </head>'));
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {boolean} quiet
 * @returns {Promise<void>}
 */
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

/** @param {number} ms @returns {Promise<void>} */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
 * @param {{ settings?: BuildSettings, quiet?: boolean, onBuild?: (reason: string) => void }} [options]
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
    const page = path.join(fresh, 'index.html');
    fs.writeFileSync(page, withHtmlSplash(fs.readFileSync(page, 'utf8'), repoRoot));
    writeFavicon(fresh);
    writePagePolicy(fresh, settings);
    precompress(fresh);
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
