/*
 * Checks how readSettings turns environment variables into settings: the defaults, what
 * development and production mode each accept or refuse, and how the hashing budget is shared out.
 * Each test passes its own environment object, so the variables of the machine running the tests
 * play no part. Tables of rows feed loops that register one named test per row, and a refusal is
 * matched by a pattern on its message, so that an error about another setting does not pass for
 * the expected one.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { describe, test } from 'node:test';

import { readSettings } from './settings.ts';

/**
 * Production mode compares the app secret with the built-in one, so this value has to differ from
 * that.
 */
const productionSecret = 'k3v9qx2m8w1rz7tp4ny6bd0hs5jf9lc2ua';

describe('readSettings', () => {
  test('development mode, when asked for, serves the development build on loopback', () => {
    // The default hashThreads and hashQueue go unchecked here because they follow the cores and
    // memory of the machine.
    const settings = readSettings({ VELMO_DEV_MODE: '1' });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.envName, 'dev');
    // Spelt out because settings.ts does not export its constant; a change there must be repeated
    // here and in the production refusals below.
    assert.equal(settings.appSecret, 'velmodevappsecret2026abcdefghijklm');
    assert.equal(settings.sessionTtlSeconds, 86400);
    assert.equal(settings.scryptN, 131072);
    assert.equal(settings.devMode, true);
    assert.equal(settings.seedDemo, true);
    assert.equal(settings.testClock, false);
    assert.deepEqual(settings.trustedProxies, ['loopback']);
    assert.deepEqual(settings.simGateways, ['loopback']);
    // Below the app's own 30 s request limit; keep-alive above a load balancer's usual 60 s.
    assert.deepEqual(settings.timeouts, { connection: 25_000, request: 20_000, keepAlive: 72_000 });
    // The strict deepEqual compares the whole object, so a field added to CodeRules must be added
    // here too. Lifetimes are read in seconds and kept in milliseconds: 600 becomes 600,000.
    assert.deepEqual(settings.codes, {
      lifetimeMs: 10 * 60_000,
      wrongTriesPerCode: 5,
      codesPerWindow: 5,
      wrongGuessesPerWindow: 10,
      windowMs: 60 * 60_000,
      mailCeiling: 20,
      failureCeiling: 100,
    });
    // The same variable, VELMO_FAILURE_CEILING, sets this and codes.failureCeiling above.
    assert.equal(settings.signInThrottle.failureCeiling, 100);
    assert.equal(settings.signInThrottle.pauseMs, 24 * 60 * 60_000);
    assert.equal(settings.publicUrl, 'http://127.0.0.1:8080');
    assert.equal(settings.freshSignInMs, 15 * 60_000);
    assert.equal(settings.simLookupsPerMinute, 30);
    // Compared by last segment, since the folders before it depend on where the project lies.
    assert.equal(path.basename(settings.webRoot), 'dist');
    assert.equal(path.basename(settings.database), 'velmo.sqlite');
  });

  test('without VELMO_DEV_MODE the service runs in production mode, whatever NODE_ENV says', () => {
    // The test clock is asked for but must stay off, as it needs development mode as well. The
    // open HOST passes because the loopback check applies to development mode alone.
    const settings = readSettings({
      NODE_ENV: 'development',
      SMTP_URL: 'smtp://mail.test',
      VELMO_APP_SECRET: productionSecret,
      VELMO_TEST_CLOCK: '1',
      HOST: '0.0.0.0',
    });
    assert.equal(settings.devMode, false);
    assert.equal(settings.seedDemo, false);
    assert.equal(settings.testClock, false);
    assert.equal(settings.host, '0.0.0.0');
    // No peer's subscriber header is read until the operator names its gateways.
    assert.deepEqual(settings.simGateways, []);
  });

  // Entries are split at commas and trimmed. A lone "none" empties the list, whereas leaving the
  // variable unset in development mode would give loopback.
  for (const [value, gateways] of [
    ['10.20.0.0/16, 2001:db8::7', ['10.20.0.0/16', '2001:db8::7']],
    ['none', []],
  ] as const) {
    test(`VELMO_SIM_GATEWAYS=${value} names ${gateways.length} gateways`, () => {
      assert.deepEqual(
        readSettings({ VELMO_DEV_MODE: '1', VELMO_SIM_GATEWAYS: value }).simGateways,
        gateways,
      );
    });
  }

  // The repeated-character key has exactly the 32 characters required; its strength is judged in
  // production mode only.
  for (const [name, env] of [
    ['HOST=localhost', { HOST: 'localhost' }],
    ['HOST=::1', { HOST: '::1' }],
    ['another address, insisted on', { HOST: '0.0.0.0', VELMO_DEV_ALLOW_REMOTE: '1' }],
    ['a key of one character in development', { VELMO_JWT_KEY: 'a'.repeat(32) }],
  ] as const) {
    test(`development mode accepts ${name}`, () => {
      assert.equal(readSettings({ VELMO_DEV_MODE: '1', ...env }).devMode, true);
    });
  }

  // 1000 is no power of two because 1000 & 999 leaves 992, not 0. One bad entry is enough to
  // refuse a whole proxy list, even beside a valid one.
  for (const [name, env, problem] of [
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a session lifetime of zero', { VELMO_SESSION_TTL: '0' }, /VELMO_SESSION_TTL/],
    ['a request time limit of zero', { VELMO_REQUEST_TIMEOUT: '0' }, /VELMO_REQUEST_TIMEOUT/],
    ['a scrypt cost that is no power of two', { VELMO_SCRYPT_N: '1000' }, /power of two/],
    ['a short token key', { VELMO_JWT_KEY: 'short' }, /VELMO_JWT_KEY/],
    ['a flag that is neither 1 nor 0', { VELMO_DEV_MODE: 'maybe' }, /VELMO_DEV_MODE/],
    [
      'a trusted proxy that is no address',
      { VELMO_TRUSTED_PROXIES: 'loopback, gateway.example' },
      /VELMO_TRUSTED_PROXIES/,
    ],
    ['a SIM gateway that is no address', { VELMO_SIM_GATEWAYS: 'gateway.example' }, /VELMO_SIM_GATEWAYS/],
    [
      'a public address that is no http address',
      { VELMO_PUBLIC_URL: 'ftp://velmo.test' },
      /VELMO_PUBLIC_URL/,
    ],
    ['a demo number that is not nine digits', { VELMO_DEV_TEST_NUMBER: '12345' }, /nine digits/],
    ['a database address of another kind', { DATABASE_URL: 'mysql://db.test/velmo' }, /DATABASE_URL/],
    ['a pool of no connections', { VELMO_DB_POOL_SIZE: '0' }, /VELMO_DB_POOL_SIZE/],
    [
      'a longest sign-in wait below the first',
      { VELMO_SIGNIN_FIRST_WAIT: '30', VELMO_SIGNIN_MAX_WAIT: '10' },
      /MAX_WAIT/,
    ],
    [
      'a longest wait between mail tries below the first',
      { VELMO_MAIL_FIRST_RETRY_MS: '5000', VELMO_MAIL_MAX_RETRY_MS: '1000' },
      /VELMO_MAIL_MAX_RETRY_MS/,
    ],
    ['no mail senders', { VELMO_MAIL_SENDERS: '0' }, /VELMO_MAIL_SENDERS/],
  ] as const) {
    test(`development mode refuses ${name}`, () => {
      // The row is spread last so that it can replace VELMO_DEV_MODE itself, as the "maybe" row
      // does.
      assert.throws(() => readSettings({ VELMO_DEV_MODE: '1', ...env }), problem);
    });
  }

  // The share is rounded down but never below one: 8 / 4 gives 2, while 3 / 4 gives 0 and is
  // raised to 1, so four processes then run four threads on a budget of three.
  for (const [budget, processes, threads] of [
    ['8', '1', 8],
    ['8', '4', 2],
    ['3', '4', 1],
  ] as const) {
    test(`a hashing budget of ${budget} threads on ${processes} processes gives each ${threads}`, () => {
      const settings = readSettings({
        VELMO_DEV_MODE: '1',
        VELMO_HASH_THREADS: budget,
        WEB_CONCURRENCY: processes,
      });
      assert.equal(settings.hashThreads, threads);
      assert.equal(settings.hashQueue, 4 * threads);
    });
  }

  // Accepted as it stands, so each refusal below comes from the one variable its row overrides.
  const production = { SMTP_URL: 'smtp://mail.test', VELMO_APP_SECRET: productionSecret };
  // The weak keys are 32 or 40 characters long, enough to pass the length check, so it is the
  // strength estimate that refuses them.
  for (const [name, env, problem] of [
    ['no SMTP server', { SMTP_URL: '' }, /SMTP_URL/],
    ['the public app secret', { VELMO_APP_SECRET: '' }, /VELMO_APP_SECRET/],
    [
      'the public app secret, spelt out',
      { VELMO_APP_SECRET: 'velmodevappsecret2026abcdefghijklm' },
      /VELMO_APP_SECRET/,
    ],
    ['a signing key of 32 × "a"', { VELMO_JWT_KEY: 'a'.repeat(32) }, /VELMO_JWT_KEY is too easy/],
    ['a signing key of a short pattern', { VELMO_JWT_KEY: 'abcd'.repeat(10) }, /VELMO_JWT_KEY is too easy/],
    ['a code key of two characters', { VELMO_CODE_KEY: 'xy'.repeat(20) }, /VELMO_CODE_KEY is too easy/],
  ] as const) {
    test(`production mode refuses ${name}`, () => {
      assert.throws(() => readSettings({ ...production, ...env }), problem);
    });
  }

  test('production mode takes random keys', () => {
    // 16 bytes in hex make exactly 32 characters, the shortest key allowed; 32 bytes in base64url
    // make 43.
    const settings = readSettings({
      ...production,
      VELMO_JWT_KEY: crypto.randomBytes(32).toString('base64url'),
      VELMO_CODE_KEY: crypto.randomBytes(16).toString('hex'),
    });
    assert.equal(settings.devMode, false);
  });
});
