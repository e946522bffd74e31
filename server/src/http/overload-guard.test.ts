/*
 * Checks that the guard answers 503 with Retry-After, even when the lookup of the client rejects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import Fastify from 'fastify';

import { installOverloadGuard } from './overload-guard.ts';

test('while the loop runs late, a request whose client cannot be told apart is refused, not left hanging', async () => {
  const app = Fastify();
  installOverloadGuard(app, {
    maxDelayMs: 300,
    isKnown: () => Promise.reject(new Error('the store is gone')),
  });
  app.get('/account/profile', async () => ({ data: {} }));
  await app.ready();
  try {
    // Blocking for 1500 ms makes the guard's 500 ms timer about 1000 ms late: 1000² / 1500 is some
    // 667 ms, past the 300 allowed.
    const until = Date.now() + 1500;
    while (Date.now() < until);
    // The overdue timer fires during this wait and updates the figure.
    await sleep(0);
    const reply = await app.inject({ method: 'GET', url: '/account/profile' });
    assert.equal(reply.statusCode, 503);
    assert.ok(Number(reply.headers['retry-after']) >= 1);
  } finally {
    await app.close();
  }
});
