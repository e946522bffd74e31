import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { ApiError, limitReached, serviceBusy, waitInWords } from './api-error.ts';
import { replyToError } from './error-replies.ts';

describe('refusals that end', () => {
  for (const [ms, words] of [
    [0, '1 second'],
    [1, '1 second'],
    [40_500, '41 seconds'],
    [60_000, '1 minute'],
    [61_000, '2 minutes'],
    [119 * 60_000, '119 minutes'],
    [150 * 60_000, '3 hours'],
  ] as const) {
    test(`a wait of ${ms} ms reads "${words}"`, () => {
      assert.equal(waitInWords(ms), words);
    });
  }

  for (const [status, refusal] of [
    [429, limitReached('Too many codes were asked for.', 12 * 60_000 + 1)],
    [503, serviceBusy('The service is busy.', 12 * 60_000 + 1)],
  ] as const) {
    test(`a ${status} says when to try again, in the message and in Retry-After`, async () => {
      const app = Fastify();
      app.setErrorHandler(replyToError);
      app.get('/refused', async () => {
        throw refusal;
      });
      const reply = await app.inject({ method: 'GET', url: '/refused' });
      assert.equal(reply.statusCode, status);
      assert.equal(reply.headers['retry-after'], '721');
      assert.match(
        reply.json<{ error: { message: string } }>().error.message,
        / Please try again in 13 minutes\.$/,
      );
      await app.close();
    });
  }

  test('a refusal without an end sends no Retry-After', async () => {
    const app = Fastify();
    app.setErrorHandler(replyToError);
    app.get('/refused', async () => {
      throw new ApiError(403, 'No.');
    });
    const reply = await app.inject({ method: 'GET', url: '/refused' });
    assert.equal(reply.statusCode, 403);
    assert.equal(reply.headers['retry-after'], undefined);
    await app.close();
  });
});
