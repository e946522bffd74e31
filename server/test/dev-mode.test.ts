/*
 * Runs the service with the support class's default settings and checks which Host headers get an
 * answer from /dev/outbox, and what the access log keeps of a URL. One service serves all the
 * tests, and the last one reads the log it has gathered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { InProcessService } from './support/in-process-service.ts';

let service: InProcessService;

before(async () => {
  service = await InProcessService.start();
});

after(async () => {
  await service.stop();
});

describe('development mode answers only requests addressed to this machine', () => {
  // The whole name has to match, with or without a port. Two of the refused hosts begin with an
  // accepted one, so a comparison by prefix would let them in.
  for (const [host, answered] of [
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['localhost', true],
    ['[::1]:8080', true],
    // The Android emulator's name for the host machine: an address, which no one can rebind.
    ['10.0.2.2:8080', true],
    ['rebound.attacker.example:8080', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.attacker.example', false],
  ] as const) {
    test(`Host: ${host} is ${answered ? 'answered' : 'refused'}`, async () => {
      const reply = await service.call('GET', '/dev/outbox', { headers: { host } });
      assert.equal(reply.status, answered ? 200 : 403);
      if (!answered) assert.match(reply.body.error.message, /loopback address/);
    });
  }

  test('a forwarded host does not stand in for the Host header', async () => {
    // The forwarded name would be accepted as a Host, so the 403 shows that it is ignored.
    const reply = await service.call('GET', '/dev/outbox', {
      headers: { host: 'rebound.attacker.example', 'x-forwarded-host': 'localhost' },
    });
    assert.equal(reply.status, 403);
  });
});

test('the access log keeps the path of a request, never its query string', async () => {
  // One path has a route and the other has none, so both ways of handling a request are covered.
  await service.call('GET', '/account/profile?token=QueryKept1234567');
  await service.call('GET', '/no-such-page?reset=QueryKept7654321');
  // Shows that the request was logged at all; otherwise the missing query string would prove
  // nothing.
  assert.match(service.log(), /"url":"\/account\/profile"/);
  assert.doesNotMatch(service.log(), /QueryKept/);
});
