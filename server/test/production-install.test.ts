import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { SmtpSink } from './support/smtp-sink.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const banner = /Velmo is running at (http:\/\/\S+)/;

/** Starts `npm start` in `dir` and yields the address it prints once it listens. */
async function startService(
  dir: string,
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; url: string }> {
  // A group of its own, so that a failed test can end every process of it.
  const child = spawn(npm, ['start'], { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const found = banner.exec(output)?.[1];
      if (found !== undefined) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service stopped at start (exit ${code}):\n${output}`));
    });
  });
  return { child, url };
}

let dir: string;
let sink: SmtpSink;
let service: { child: ChildProcess; url: string } | undefined;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-production-'));
  sink = await SmtpSink.start();
});

after(async () => {
  const group = service?.child.pid;
  if (group !== undefined) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // The group has ended already.
    }
  }
  await sink.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('an install without development packages serves in production mode', { timeout: 300_000 }, async () => {
  const app = path.join(dir, 'server');
  // The service's folder as a checkout holds it: no installed packages, no database.
  fs.cpSync(serverDir, app, {
    recursive: true,
    filter: (source) => !['node_modules', 'data'].includes(path.basename(source)),
  });
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, TMPDIR: os.tmpdir() };
  await promisify(execFile)(npm, ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: app,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  for (const devOnly of ['typescript', '@types/node', 'smtp-server']) {
    assert.equal(
      fs.existsSync(path.join(app, 'node_modules', devOnly)),
      false,
      `${devOnly} is not installed`,
    );
  }

  service = await startService(app, {
    ...env,
    NODE_ENV: 'production',
    PORT: '0',
    DATABASE: path.join(dir, 'velmo.sqlite'),
    SMTP_URL: sink.url,
    VELMO_APP_SECRET: 'production-install-test-secret-7f3a9c1e5b',
    VELMO_SEED_DEMO: '1',
  });
  const ready = await fetch(`${service.url}/health/ready`);
  assert.equal(ready.status, 200);
  assert.deepEqual(await ready.json(), { status: 'ready' });

  const reset = await fetch(`${service.url}/account/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@velmo.test' }),
  });
  assert.equal(reset.status, 200);
  await sink.until(() => sink.mails.length > 0, 'the code mail', 30_000);
  assert.equal(sink.mailsTo('demo@velmo.test').length, 1, 'the code mail reached the SMTP server');
  assert.match(sink.mails[0]?.code ?? '', /^\d{6}$/);
  // No development outbox outside development mode.
  assert.equal((await fetch(`${service.url}/dev/outbox`)).status, 404);

  // A process manager stops `npm start` with SIGTERM: the service itself must stop, not live on
  // orphaned behind the shell that npm runs the script in.
  service.child.kill('SIGTERM');
  await once(service.child, 'exit');
  await assert.rejects(fetch(`${service.url}/health/live`), 'nothing answers once npm start has stopped');
});
