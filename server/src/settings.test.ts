import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { readSettings } from './settings.ts';

describe('readSettings', () => {
  test('defaults serve the development build on loopback', () => {
    const settings = readSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.envName, 'dev');
    assert.equal(settings.appSecret, 'velmodevappsecret2026abcdefghijklm');
    assert.equal(settings.sessionTtlSeconds, 86400);
    assert.equal(settings.scryptN, 131072);
    assert.equal(settings.devMode, true);
    assert.equal(settings.seedDemo, true);
    assert.equal(settings.testClock, false);
    assert.deepEqual(settings.trustedProxies, ['loopback']);
    // Below the app's own 30 s request limit; keep-alive above a load balancer's usual 60 s.
    assert.deepEqual(settings.timeouts, { connection: 25_000, request: 20_000, keepAlive: 72_000 });
    assert.equal(path.basename(settings.webRoot), 'dist');
    assert.equal(path.basename(settings.database), 'velmo.sqlite');
  });

  test('production mode turns development helpers and the demo off', () => {
    const settings = readSettings({
      NODE_ENV: 'production',
      SMTP_URL: 'smtp://mail.test',
      VELMO_TEST_CLOCK: '1',
    });
    assert.equal(settings.devMode, false);
    assert.equal(settings.seedDemo, false);
    assert.equal(settings.testClock, false);
  });

  for (const [name, env, problem] of [
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a session lifetime of zero', { VELMO_SESSION_TTL: '0' }, /VELMO_SESSION_TTL/],
    ['a request time limit of zero', { VELMO_REQUEST_TIMEOUT: '0' }, /VELMO_REQUEST_TIMEOUT/],
    ['a scrypt cost that is no power of two', { VELMO_SCRYPT_N: '1000' }, /power of two/],
    ['a short token key', { VELMO_JWT_KEY: 'short' }, /VELMO_JWT_KEY/],
    ['a flag that is neither 1 nor 0', { VELMO_DEV_MODE: 'maybe' }, /VELMO_DEV_MODE/],
    ['production without SMTP', { VELMO_DEV_MODE: '0' }, /SMTP_URL/],
    [
      'a trusted proxy that is no address',
      { VELMO_TRUSTED_PROXIES: 'loopback, gateway.example' },
      /VELMO_TRUSTED_PROXIES/,
    ],
    ['a demo number that is not nine digits', { VELMO_DEV_TEST_NUMBER: '12345' }, /nine digits/],
    [
      'a longest sign-in wait below the first',
      { VELMO_SIGNIN_FIRST_WAIT: '30', VELMO_SIGNIN_MAX_WAIT: '10' },
      /MAX_WAIT/,
    ],
  ] as const) {
    test(`refuses ${name}`, () => {
      assert.throws(() => readSettings(env), problem);
    });
  }

  for (const [budget, processes, threads] of [
    ['8', '1', 8],
    ['8', '4', 2],
    ['3', '4', 1],
  ] as const) {
    test(`a hashing budget of ${budget} threads on ${processes} processes gives each ${threads}`, () => {
      const settings = readSettings({ VELMO_HASH_THREADS: budget, WEB_CONCURRENCY: processes });
      assert.equal(settings.hashThreads, threads);
      assert.equal(settings.hashQueue, 4 * threads);
    });
  }
});
