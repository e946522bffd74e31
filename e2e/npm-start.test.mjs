import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { repoRoot } from './support/paths.mjs';
import { ensureWebBuild } from './support/web-build.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Whether any process of the group `groupId` still runs.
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
 * Whether the group is gone within a few seconds: a process that has ended stays in the table
 * until the system reaps it, which a busy machine does a moment after its parent has gone.
 * @param {number} groupId
 */
async function groupEnds(groupId) {
  for (let tries = 0; tries < 50 && groupRuns(groupId); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return !groupRuns(groupId);
}

/**
 * Starts `npm start` as a process manager does (its own process group, a fresh database, a free
 * port, two service processes) and resolves once it says where it runs.
 */
async function npmStart() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-start-'));
  const child = spawn(npm, ['start'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', WEB_CONCURRENCY: '2', DATABASE: path.join(dataDir, 'velmo.sqlite') },
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const url = await new Promise((resolve, reject) => {
    const onData = (/** @type {Buffer} */ chunk) => {
      output += chunk.toString('utf8');
      const found = /Velmo is running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', () => reject(new Error(`npm start ended before it listened:\n${output}`)));
  });
  return { child, url: /** @type {string} */ (url), exited, output: () => output, dataDir };
}

describe('npm start', () => {
  before(() => ensureWebBuild());

  for (const signal of /** @type {const} */ (['SIGTERM', 'SIGINT'])) {
    it(`passes ${signal} sent to npm on to the service and ends only after it has`, async () => {
      const run = await npmStart();
      const groupId = run.child.pid ?? 0;
      try {
        assert.equal((await fetch(run.url)).status, 200);
        run.child.kill(signal);
        const ended = await run.exited;

        assert.deepEqual(ended, { code: 0, signal: null });
        assert.equal(await groupEnds(groupId), true, 'no service process outlives npm');
        await assert.rejects(fetch(run.url));
        assert.doesNotMatch(run.output(), /Expo Router/);
      } finally {
        if (groupRuns(groupId)) process.kill(-groupId, 'SIGKILL');
        fs.rmSync(run.dataDir, { recursive: true, force: true });
      }
    });
  }
});
