/*
 * Exercises KnownClients with a store reduced to its one look-up, calling includes many times at
 * once. The first test follows a token through its passes, the fall to the address once they are
 * spent, and a new window. The second leaves the store's answers pending, to show that concurrent
 * requests share a look-up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TokenService } from '../auth/token-service.ts';
import { Clock } from '../clock.ts';
import { KnownClients } from './known-clients.ts';

test('a token is let through for one person’s use, however many clients share it; then its address decides', async () => {
  const clock = new Clock();
  const tokens = new TokenService('known-clients-test-key');
  const knownAddresses = new Set(['192.0.2.1']);
  const clients = new KnownClients(
    { isKnownClient: async (address) => knownAddresses.has(address) },
    clock,
    tokens,
  );
  // Token times are in seconds; includes multiplies exp by 1000 before comparing it with the
  // clock.
  const now = Math.floor(clock.now() / 1000);
  const token = tokens.sign({ sub: '1', jti: 'shared', scope: 'session', iat: now, exp: now + 3600 });
  const other = tokens.sign({ sub: '2', jti: 'own', scope: 'session', iat: now, exp: now + 3600 });
  const expired = tokens.sign({ sub: '3', jti: 'old', scope: 'session', iat: now - 7200, exp: now - 3600 });
  const from = (authorization: string | undefined, address: string) =>
    clients.includes(authorization, address);

  // Each call takes its pass before it first waits, so the first 30 return true and the other 70
  // fall to their addresses, which the store does not know.
  const crowd = await Promise.all(
    Array.from({ length: 100 }, (_, index) => from(`Bearer ${token}`, `198.51.100.${index}`)),
  );
  assert.equal(crowd.filter(Boolean).length, 30, 'the crowd takes one token’s passes');
  assert.equal(await from(`Bearer ${token}`, '192.0.2.1'), true, 'its own known address still passes');
  assert.equal(await from(`Bearer ${other}`, '198.51.100.200'), true, 'another token has passes of its own');
  assert.equal(await from(`Bearer ${expired}`, '198.51.100.201'), false, 'an expired token has none');
  assert.equal(await from(undefined, '198.51.100.202'), false, 'a stranger without a token has none');

  // A window is over once its end is no longer later than now, so exactly 10,000 ms is enough.
  clock.follow(10_000);
  assert.equal(await from(`Bearer ${token}`, '198.51.100.203'), true, 'the next window brings new passes');
});

test('a flood from one address asks the store once while the answer is on its way, and again after a failure', async () => {
  const clock = new Clock();
  const asked: string[] = [];
  const answers: ((known: boolean | Error) => void)[] = [];
  const clients = new KnownClients(
    {
      // Each look-up stays open until the test settles it through answers, in the order asked.
      isKnownClient: (address) => {
        asked.push(address);
        return new Promise((resolve, reject) =>
          answers.push((known) => (known instanceof Error ? reject(known) : resolve(known))),
        );
      },
    },
    clock,
    new TokenService('known-clients-test-key'),
  );
  const flood = (address: string) =>
    Promise.all(Array.from({ length: 50 }, () => clients.includes(undefined, address)));

  const failing = flood('198.51.100.7');
  // Gives pending steps a turn to run, so a second look-up would show in asked by now.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(asked, ['198.51.100.7'], 'one look-up for the whole flood');
  // The failure becomes false for all 50 waiters, and nothing is written to the kept answers.
  answers[0]?.(new Error('store busy'));
  assert.ok(
    (await failing).every((known) => !known),
    'a store that cannot answer knows nobody',
  );

  const known = flood('198.51.100.7');
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(asked.length, 2, 'a failed look-up is not kept: the next request asks again');
  answers[1]?.(true);
  assert.ok((await known).every(Boolean));
  // Served from the kept answer, which lasts a minute for a known address.
  assert.equal(await clients.includes(undefined, '198.51.100.7'), true, 'the answer is kept');
  assert.equal(asked.length, 2);
});
