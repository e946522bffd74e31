import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { distDir, repoRoot } from './paths.mjs';

/** What goes into the web build: a change to any of these makes the build stale. */
const inputs = ['src', 'assets', 'envs', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json'];

const lockDir = path.join(repoRoot, '.expo', 'web-build.lock');

/** The newest modification time under `target`, test files left out (they are not bundled). */
function newestChange(target) {
  if (!fs.existsSync(target)) {
    return 0;
  }
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) {
    return /\.test\.tsx?$/.test(target) ? 0 : stat.mtimeMs;
  }
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  }
  return newest;
}

/** True when `dist/` is missing or older than one of the build's inputs. */
export function isWebBuildStale() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) {
    return true;
  }
  const built = fs.statSync(index).mtimeMs;
  return inputs.some((input) => newestChange(path.join(repoRoot, input)) > built);
}

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Takes the build lock; test files run in parallel processes and only one of them may build. */
async function withBuildLock(work) {
  fs.mkdirSync(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') {
        throw error;
      }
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
 * Exports the web app into `dist/` when it is missing or stale. The export goes to a fresh folder
 * first and then takes the place of the old one, so a service serving `dist/` never sees half a build.
 */
export async function ensureWebBuild() {
  if (!isWebBuildStale()) {
    return;
  }
  await withBuildLock(async () => {
    if (!isWebBuildStale()) {
      return;
    }
    const fresh = `${distDir}.next`;
    const old = `${distDir}.old`;
    fs.rmSync(fresh, { recursive: true, force: true });
    const expo = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    await run(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', fresh]);
    fs.rmSync(old, { recursive: true, force: true });
    if (fs.existsSync(distDir)) {
      fs.renameSync(distDir, old);
    }
    fs.renameSync(fresh, distDir);
    fs.rmSync(old, { recursive: true, force: true });
  });
}
