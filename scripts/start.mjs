// Runs Velmo on one machine: installs what is missing, builds the web app when it is missing,
// older than its sources or built with other build settings, then starts the account service,
// which serves the build. Plain Node, no dependencies of its own.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const serverDir = path.join(root, 'server');
const distDir = path.join(root, 'dist');
const stampFile = path.join(distDir, '.build-settings.json');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Build settings of the app, with the defaults of the local reference service. */
const buildSettingDefaults = {
  VELMO_APP_SECRET: 'velmodevappsecret2026abcdefghijklm',
  VELMO_SUB_MSISDN: '963912345678',
  VELMO_ENV_SERVICE_URL: '',
  VELMO_CARE_EMAIL: 'care@velmo.test',
  VELMO_DEV_TEST_NUMBER: '912345678',
  VELMO_DEV_TEST_PASSWORD: 'Velmo@2026',
  VELMO_DEV_SERVER: 'http://127.0.0.1:8080',
};

/** What the web build is made from. */
const sourceFolders = ['src', 'assets', 'envs'];
const sourceFiles = ['app.config.ts', 'index.ts', 'package.json', 'metro.config.js', 'babel.config.js'];

function say(line) {
  process.stdout.write(`${line}\n`);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    say(
      `"${[command, ...args].join(' ')}" failed${result.status === null ? '' : ` with exit code ${result.status}`}.`,
    );
    process.exit(result.status ?? 1);
  }
}

function buildSettings() {
  return Object.fromEntries(
    Object.entries(buildSettingDefaults).map(([name, fallback]) => {
      const value = process.env[name];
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

function newestSourceTime() {
  let newest = 0;
  const visit = (entry) => {
    let stat;
    try {
      stat = fs.statSync(entry);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(entry)) {
        if (name !== 'node_modules' && !name.startsWith('.')) visit(path.join(entry, name));
      }
    } else if (!/\.test\.tsx?$/.test(entry)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const folder of sourceFolders) visit(path.join(root, folder));
  for (const file of sourceFiles) visit(path.join(root, file));
  return newest;
}

/** Why the web app must be built, or undefined when the build is current. */
function reasonToBuild(settings) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return 'there is no web build yet';
  let stamp;
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the web build has no record of its build settings';
  }
  if (stamp.settings !== fingerprint(settings)) return 'the build settings changed';
  if (newestSourceTime() > fs.statSync(stampFile).mtimeMs) return 'the sources changed';
  return undefined;
}

function installIfMissing() {
  if (!fs.existsSync(path.join(root, 'node_modules'))) {
    say('Installing the packages of the app…');
    run(npm, ['install']);
  }
  if (!fs.existsSync(path.join(serverDir, 'node_modules'))) {
    say('Installing the packages of the account service…');
    run(npm, ['--prefix', 'server', 'install']);
  }
}

function buildIfNeeded(settings) {
  const reason = reasonToBuild(settings);
  if (reason === undefined) return;
  say(`Building the web app: ${reason}…`);
  run(npx, ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { ...process.env, ...settings });
  fs.writeFileSync(stampFile, `${JSON.stringify({ settings: fingerprint(settings) }, null, 2)}\n`);
}

function startService(settings) {
  const tsx = pathToFileURL(createRequire(path.join(serverDir, 'package.json')).resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', tsx, path.join(serverDir, 'src', 'main.ts')], {
    env: { ...process.env, ...settings },
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (child.exitCode === null) child.kill(signal);
    });
  }
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal === null ? 1 : 0));
  });
}

const settings = buildSettings();
installIfMissing();
buildIfNeeded(settings);
startService(settings);
