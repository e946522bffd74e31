import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distDir, repoRoot } from './paths.mjs';

const serverDir = path.join(repoRoot, 'server');

/**
 * @typedef {object} RunningService
 * @property {string} url the address the service listens on, e.g. http://127.0.0.1:40123
 * @property {() => Promise<void>} stop stops the service and removes its database
 */

/**
 * Starts the reference service on a free loopback port with a database of its own, serving the web
 * build. `settings` are extra environment variables of the service (e.g. VELMO_SESSION_TTL).
 * @param {Record<string, string>} [settings]
 * @returns {Promise<RunningService>}
 */
export async function startReferenceService(settings = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE: path.join(dataDir, 'velmo.sqlite'),
      WEB_ROOT: distDir,
      VELMO_SCRYPT_N: '16384',
      LOG_LEVEL: 'warn',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const match = /running at (http:\/\/\S+)/.exec(output);
      if (match) {
        // From here on the service's output is drained unread.
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`the reference service stopped (exit ${code}):\n${output}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
