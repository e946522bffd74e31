import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/build-app.ts';
import { readSettings } from '../src/settings.ts';
import { appSecret, demo, lana } from './support/service-process.ts';

// Every figure of the throttle at its default: 5 free failures per username, 100 per address,
// waits from 1 s doubling up to 60 s, 4 checks of one username at once.
let app: FastifyInstance;
let dir: string;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-throttle-'));
  app = await buildApp(
    readSettings({
      DATABASE: path.join(dir, 'velmo.sqlite'),
      WEB_ROOT: path.join(dir, 'no-web-build'),
      VELMO_DEV_MODE: '1',
      VELMO_SCRYPT_N: '1024',
      VELMO_TEST_CLOCK: '1',
      LOG_LEVEL: 'silent',
    }),
  );
});

after(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Attempt {
  username: string;
  password: string;
  from: string;
  token?: string;
}

async function signIn({ username, password, from, token }: Attempt) {
  const reply = await app.inject({
    method: 'POST',
    url: '/account/login',
    remoteAddress: from,
    headers: token === undefined ? {} : { authorization: `bearer ${token}` },
    payload: { username, password, app_secret: appSecret },
  });
  const body = reply.json<{ data?: { token: string }; error?: { message: string } }>();
  return {
    status: reply.statusCode,
    retryAfter: reply.headers['retry-after'] === undefined ? undefined : Number(reply.headers['retry-after']),
    message: body.error?.message,
    token: body.data?.token,
  };
}

async function advance(ms: number): Promise<void> {
  const reply = await app.inject({ method: 'POST', url: '/dev/clock', payload: { advance_ms: ms } });
  assert.equal(reply.statusCode, 200);
}

/** Sends wrong passwords until `count` of them have been checked, waiting out each refusal. */
async function fail(count: number, attempt: (i: number) => Attempt): Promise<number[]> {
  const waits: number[] = [];
  for (let i = 0; i < count;) {
    const reply = await signIn(attempt(i));
    if (reply.status === 429) {
      waits.push(reply.retryAfter ?? NaN);
      await advance((reply.retryAfter ?? 1) * 1000);
    } else {
      assert.equal(reply.status, 401);
      i += 1;
    }
  }
  return waits;
}

describe('sign-in throttle', () => {
  test('a hundred failures from many addresses do not stop the owner on a client that signed in before', async () => {
    const home = '10.1.0.1';
    const { token } = await signIn({ ...lana, from: home });
    assert.ok(token !== undefined);

    await fail(100, (i) => ({
      username: lana.username,
      password: `Wrong-${i}-pass`,
      from: `10.2.${i >> 8}.${i & 255}`,
    }));
    const cases: [string, Attempt, number][] = [
      ['from the address it signed in from', { ...lana, from: home }, 200],
      ['from a new address, with the token it was given', { ...lana, from: '10.3.0.1', token }, 200],
      ['from a new address without a token', { ...lana, from: '10.3.0.2' }, 429],
      ['with a token of another account', { ...lana, from: '10.3.0.3', token: await tokenOf(demo) }, 429],
    ];
    for (const [name, attempt, status] of cases) {
      assert.equal((await signIn(attempt)).status, status, name);
    }

    const refused = await signIn({ ...lana, from: '10.3.0.4' });
    assert.equal(refused.retryAfter !== undefined && refused.retryAfter <= 60, true);
    assert.match(
      refused.message ?? '',
      /^Too many failed sign-in attempts\. Please try again in \d+ seconds?\.$/,
    );
  });

  test('a guessing client is slowed by refusals, the wait doubling up to a minute', async () => {
    // Each guess goes to another username, so only the address's own counter slows it.
    const from = '10.4.0.1';
    const waits = await fail(110, (i) => ({
      username: `9639001${String(i).padStart(5, '0')}`,
      password: 'Wrong-pass',
      from,
    }));
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60, 60]);
    assert.equal((await signIn({ ...demo, from: '10.4.0.2' })).status, 200, 'other addresses go on');
  });

  test('a username is throttled alike whether an account has it or not', async () => {
    const waits = async (username: string) =>
      fail(9, (i) => ({ username, password: `Wrong-${i}-pass`, from: `10.5.${username.length}.${i}` }));
    assert.deepEqual(await waits(demo.username), [1, 2, 4]);
    assert.deepEqual(await waits('963900000099'), [1, 2, 4]);
    // Quiet time forgives: one failure per ten minutes once the last wait is over.
    await advance(60 * 60 * 1000);
    assert.equal((await signIn({ ...demo, from: '10.5.0.200' })).status, 200);
  });

  test('only a few checks of one username run at once; the rest are refused at once', async () => {
    const from = '10.6.0.1';
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signIn({ username: '963900000098', password: `Wrong-${i}-pass`, from }),
      ),
    );
    const checked = burst.filter((reply) => reply.status === 401).length;
    assert.ok(checked >= 1 && checked <= 5, `${checked} guesses were checked`);
    const refusals = burst.filter((reply) => reply.status === 429);
    assert.equal(checked + refusals.length, burst.length);
    assert.ok(refusals.every((reply) => reply.retryAfter !== undefined && reply.retryAfter >= 1));

    const owners = await Promise.all(Array.from({ length: 16 }, () => signIn({ ...demo, from })));
    const signedIn = owners.filter((reply) => reply.status === 200).length;
    assert.ok(signedIn >= 1 && signedIn <= 16);
    assert.ok(owners.every((reply) => reply.status === 200 || reply.status === 429));
    assert.equal((await signIn({ ...demo, from })).status, 200, 'nothing stays counted');
  });

  test('a password reset lifts the waits of the username', async () => {
    const from = '10.7.0.1';
    await fail(6, (i) => ({ username: lana.username, password: `Wrong-${i}-pass`, from }));
    assert.equal((await signIn({ ...lana, from: '10.7.0.2' })).status, 429);
    const outboxBefore = await outbox();
    await app.inject({ method: 'POST', url: '/account/forgot-password', payload: { email: lana.email } });
    const code = await newCode(outboxBefore);
    const grant = await app.inject({
      method: 'POST',
      url: '/account/forgot-password/verify',
      payload: { email: lana.email, code },
    });
    const reset = await app.inject({
      method: 'POST',
      url: '/account/reset-password',
      headers: { authorization: `bearer ${grant.json<{ data: { token: string } }>().data.token}` },
      payload: { password: lana.password },
    });
    assert.equal(reset.statusCode, 200);
    assert.equal((await signIn({ ...lana, from: '10.7.0.2' })).status, 200);
  });
});

async function tokenOf(account: { username: string; password: string }): Promise<string> {
  const reply = await signIn({ ...account, from: '10.9.9.9' });
  assert.ok(reply.token !== undefined);
  return reply.token;
}

interface Mail {
  to: string;
  code: string | null;
}

async function outbox(): Promise<Mail[]> {
  return (await app.inject({ method: 'GET', url: '/dev/outbox' })).json<{ data: Mail[] }>().data;
}

async function newCode(before: Mail[]): Promise<string> {
  for (let i = 0; i < 500; i++) {
    const mails = await outbox();
    const code = mails[0]?.code;
    if (mails.length > before.length && code != null) return code;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no code was mailed');
}
