import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { codeMailedBy } from './password-recovery.mjs';

/**
 * @param {string} to
 * @param {string | null} code
 * @param {number} sentAt
 */
const mail = (to, code, sentAt) => ({
  to,
  subject: 'Your Velmo code',
  text: '',
  code,
  sent_at: new Date(sentAt).toISOString(),
});

/**
 * A stand-in for the service's development outbox on loopback, serving `mails` (newest first) as
 * they are at each request.
 * @param {ReturnType<typeof mail>[]} mails
 */
async function fakeOutbox(mails) {
  const server = http.createServer((_request, reply) => {
    reply.setHeader('content-type', 'application/json');
    reply.end(JSON.stringify({ data: mails }));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('the code a request has mailed', () => {
  it('is the one mailed after the request, not an earlier code to the same address that is still the newest', async () => {
    const start = Date.parse('2026-03-01T10:00:00Z');
    const mails = [
      mail('other@velmo.test', '333333', start + 2000),
      mail('rami@velmo.test', '111111', start),
    ];
    const outbox = await fakeOutbox(mails);
    try {
      const code = await codeMailedBy(outbox.url, 'rami@velmo.test', async () => {
        // The service mails a moment after its reply: first a word without a code to the same
        // address and a code to another, then the code asked for.
        setTimeout(() => {
          mails.unshift(
            mail('rami@velmo.test', null, start + 3000),
            mail('lana@velmo.test', '444444', start + 3000),
          );
        }, 100);
        setTimeout(() => mails.unshift(mail('rami@velmo.test', '222222', start + 4000)), 250);
      });
      assert.equal(code, '222222');
    } finally {
      await outbox.close();
    }
  });
});
