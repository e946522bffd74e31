/*
 * Checks which requests the service logs by default and at level info, and what a log line may
 * hold. The app is built with a writer that collects its output in memory, and requests are
 * injected without a socket. The lines are parsed after the app has closed, then reduced to the
 * few fields the tests compare.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { buildApp } from '../src/build-app.ts';
import { readSettings } from '../src/settings.ts';
import { testModeSettings } from './support/service-launcher.cjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-log-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The service with three routes of its own beside the real ones: a quick one, one slower than
 * the slow-request limit and one that fails; each asked once, with a secret in its query.
 */
async function logOfOneOfEach(env: Record<string, string>): Promise<Record<string, unknown>[]> {
  const lines: string[] = [];
  // `env` is spread last so that a test can override any setting. The log level names the database
  // file, so the two runs use `default.sqlite` and `info.sqlite` and share no state.
  const settings = readSettings({
    ...testModeSettings,
    VELMO_SCRYPT_N: '1024',
    DATABASE: path.join(dir, `${env.LOG_LEVEL ?? 'default'}.sqlite`),
    WEB_ROOT: path.join(dir, 'no-web-build'),
    VELMO_SLOW_REQUEST_MS: '50',
    ...env,
  });
  const app = await buildApp(settings, { write: (line) => lines.push(line) });
  app.get('/quick', async () => ({ ok: true }));
  app.get('/slow', async () => {
    // Well over the 50 ms limit set above, so the request counts as slow.
    await delay(120);
    return { ok: true };
  });
  app.get('/broken', async () => {
    throw new Error('the disk is on fire');
  });
  try {
    await app.ready();
    // Drops what start-up logged. The array is emptied in place because the writer holds on to it.
    lines.length = 0;
    for (const route of ['/quick', '/slow', '/broken', '/account/profile']) {
      await app.inject({ url: `${route}?code=424242&token=secret-token` });
    }
  } finally {
    await app.close();
  }
  // Joining first makes the result independent of how the output was cut into writes. With no
  // output, `filter` leaves an empty list instead of an empty text that `JSON.parse` would throw
  // on.
  return lines
    .join('')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/**
 * The URL is compared whole, so a query left on it would fail the test too.
 */
const summary = (line: Record<string, unknown>) => [
  line.level,
  line.msg,
  (line.req as { url?: string } | undefined)?.url,
  (line.res as { statusCode?: number } | undefined)?.statusCode,
];

test('by default only failed and slow requests are logged, one line each', async () => {
  const lines = await logOfOneOfEach({});
  assert.deepEqual(lines.map(summary), [
    [40, 'slow request', '/slow', 200],
    [50, 'request failed', '/broken', 500],
  ]);
  const failed = lines[1] as { err?: { message?: string }; responseTime?: unknown };
  assert.equal(failed.err?.message, 'the disk is on fire');
  assert.equal(typeof failed.responseTime, 'number');
  assert.doesNotMatch(JSON.stringify(lines), /424242|secret-token/);
});

test('LOG_LEVEL=info logs every request, still one line each and without its query', async () => {
  // The profile request gets a 401 yet is logged as completed: a refusal is not a failure of the
  // service.
  const lines = await logOfOneOfEach({ LOG_LEVEL: 'info' });
  assert.deepEqual(lines.map(summary), [
    [30, 'request completed', '/quick', 200],
    [40, 'slow request', '/slow', 200],
    [50, 'request failed', '/broken', 500],
    [30, 'request completed', '/account/profile', 401],
  ]);
  assert.doesNotMatch(JSON.stringify(lines), /424242|secret-token/);
});
