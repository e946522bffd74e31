/*
 * Drives the error handler through a real Fastify app with injected requests, so status, header
 * and body are checked together as a client would receive them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify from 'fastify';

import { HashPoolFull } from '../auth/hash-pool.ts';
import { StoreBusy } from '../store/store.ts';
import { replyToError } from './error-replies.ts';

test('a full hashing queue and a database out of time are answered 503 with a time to come back', async () => {
  const app = Fastify();
  app.setErrorHandler(replyToError);
  app.get('/hashing', () => Promise.reject(new HashPoolFull(2500)));
  app.get('/database', () => Promise.reject(new StoreBusy(1000)));
  try {
    // The wait is rounded up to whole seconds: 2500 ms gives 3, and 1000 ms gives 1 with the
    // singular "second".
    for (const [url, retryAfter, message] of [
      ['/hashing', '3', 'The service is busy. Please try again in 3 seconds.'],
      ['/database', '1', 'The service is busy. Please try again in 1 second.'],
    ] as const) {
      const reply = await app.inject({ url });
      assert.deepEqual(
        [reply.statusCode, reply.headers['retry-after'], reply.json()],
        [503, retryAfter, { error: { message } }],
        url,
      );
    }
  } finally {
    await app.close();
  }
});
