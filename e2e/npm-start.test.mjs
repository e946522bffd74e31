import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { repoRoot } from './support/paths.mjs';
import { buildSettings, ensureWebBuild, reasonToBuild } from './support/web-build.mjs';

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
 * The processes that descend from `pid` and still run (ended ones waiting to be reaped do not
 * count), each with its command line, read from /proc.
 * @param {number} pid
 * @returns {Map<number, string>}
 */
function descendants(pid) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The fields after the command's name, which is in parentheses and may hold spaces.
    const [state = '', parent = ''] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (state === 'Z') continue;
    children.set(Number(parent), [...(children.get(Number(parent)) ?? []), Number(entry)]);
  }
  /** @type {Map<number, string>} */
  const found = new Map();
  const visit = (/** @type {number} */ at) => {
    for (const child of children.get(at) ?? []) {
      let command = '';
      try {
        command = fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').replaceAll('\0', ' ');
      } catch {
        // Ended meanwhile.
      }
      found.set(child, command);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/**
 * Whether process `pid` runs (an ended one waiting to be reaped does not).
 * @param {number} pid
 */
function runs(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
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

    it(`ends the web build it is making on ${signal} sent to npm, leaving no process behind and the build it had`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-start-'));
      // Other build settings than the build's: the start command makes a new one.
      const child = spawn(npm, ['start'], {
        cwd: repoRoot,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: '0',
          DATABASE: path.join(dataDir, 'velmo.sqlite'),
          VELMO_CARE_EMAIL: `stopped-build-${signal.toLowerCase()}@example.com`,
        },
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      const exited = new Promise((resolve) =>
        child.once('exit', (code, end) => resolve({ code, signal: end })),
      );
      const npmId = child.pid ?? 0;
      /** @type {Map<number, string>} */
      let seen = new Map();
      try {
        const deadline = Date.now() + 60_000;
        while (![...seen.values()].some((command) => / export --platform web /.test(command))) {
          assert.equal(child.exitCode, null, `npm start ended before it built:\n${output}`);
          assert.ok(Date.now() < deadline, `npm start has not started the build:\n${output}`);
          await new Promise((resolve) => setTimeout(resolve, 20));
          seen = new Map([...seen, ...descendants(npmId)]);
        }
        assert.match(output, /Building the web app: the build settings changed/);
        child.kill(signal);
        const ended = await exited;

        assert.notDeepEqual(ended, { code: 0, signal: null }, 'a stopped build is no success');
        assert.doesNotMatch(output, /Velmo is running at/);
        for (let tries = 0; tries < 50 && [...seen.keys()].some(runs); tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        assert.deepEqual(
          [...seen].filter(([pid]) => runs(pid)).map(([, command]) => command),
          [],
          'no process of the build outlives npm',
        );
        assert.equal(
          fs.existsSync(path.join(repoRoot, '.expo', 'web-build.lock')),
          false,
          'the build lock is let go',
        );
        assert.equal(fs.existsSync(path.join(repoRoot, 'dist.next')), false);
        assert.equal(reasonToBuild(buildSettings()), undefined, 'the build it had is kept');
      } finally {
        for (const pid of [npmId, ...seen.keys()]) {
          if (runs(pid)) process.kill(pid, 'SIGKILL');
        }
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
