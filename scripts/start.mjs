// Runs Velmo on one machine: installs what is missing, builds the web app when it is missing,
// older than its sources or built with other build settings, then starts the account service,
// which serves the build: one service process per core unless WEB_CONCURRENCY says otherwise,
// all started after the build is made. Plain Node, no dependencies of its own.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { buildSettings, ensureWebBuild, repoRoot } from './web-build.mjs';

const root = repoRoot;
const serverDir = path.join(root, 'server');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** @param {string} line */
function say(line) {
  process.stdout.write(`${line}\n`);
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    say(
      `"${[command, ...args].join(' ')}" failed${result.status === null ? '' : ` with exit code ${result.status}`}.`,
    );
    process.exit(result.status ?? 1);
  }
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

/** @param {Record<string, string>} settings */
function startService(settings) {
  const tsx = pathToFileURL(createRequire(path.join(serverDir, 'package.json')).resolve('tsx')).href;
  const child = spawn(process.execPath, ['--import', tsx, path.join(serverDir, 'src', 'main.ts')], {
    // The local run is the development service (outbox, demo accounts) unless told otherwise.
    env: {
      VELMO_DEV_MODE: '1',
      ...process.env,
      // One service process per core unless told otherwise.
      WEB_CONCURRENCY: process.env.WEB_CONCURRENCY || String(os.availableParallelism()),
      ...settings,
    },
    stdio: 'inherit',
  });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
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
try {
  await ensureWebBuild({
    settings,
    quiet: false,
    onBuild: (reason) => say(`Building the web app: ${reason}…`),
  });
} catch (error) {
  say(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
startService(settings);
