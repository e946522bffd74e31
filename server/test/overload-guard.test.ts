/*
 * Blocks the event loop and checks that account requests get 503 until it has caught up. Test and
 * service run in the same process and share one loop, so a busy loop in the test delays the
 * service too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { appSecret, demo, InProcessService } from './support/in-process-service.ts';

/** Keeps this process's event loop busy, as a flood of requests would. */
function stallLoop(ms: number): void {
  // The wait has to be synchronous: an awaited sleep would leave the loop free, and no delay would
  // be measured.
  const until = Date.now() + ms;
  while (Date.now() < until);
}

describe('while the event loop runs late', () => {
  let service: InProcessService;

  before(async () => {
    service = await InProcessService.start({ VELMO_MAX_EVENT_LOOP_DELAY_MS: '300' });
  });

  after(async () => {
    await service.stop();
  });

  // The body is sent as given, which allows JSON that breaks off halfway.
  const signIn = (rawBody: string) => service.call('POST', '/account/login', { rawBody });
  const rightPassword = JSON.stringify({
    username: demo.username,
    password: demo.password,
    app_secret: appSecret,
  });

  test('account requests are refused at once with Retry-After, and served again once it is free', async () => {
    // Five times the limit of 300 ms, so the delay is well above it.
    stallLoop(1500);
    // The requests of the stall are read after the timers that come due meanwhile, as a socket's
    // would be.
    await sleep(0);
    // The second payload is unfinished JSON. Getting 503 for it and not a parse error shows that
    // the refusal comes first.
    for (const payload of [rightPassword, '{"username": ']) {
      const refused = await signIn(payload);
      assert.equal(refused.status, 503, 'refused before the body is read');
      // A missing header would count as 0 and fail here.
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      assert.equal(refused.headers.get('cache-control'), 'no-store');
      assert.equal(refused.headers.get('x-content-type-options'), 'nosniff');
      assert.match(refused.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.match(refused.body.error.message, /^The service is busy\. Please try again in \d+ seconds?\.$/);
    }
    const environment = await service.call('GET', '/api/mobile-env/v1/env/tavra-android-v1');
    assert.equal(environment.status, 200, 'what needs no database is still served');

    let served = await signIn(rightPassword);
    // The measured delay takes a while to fall, so a 503 is retried every 100 ms, up to 100 times
    // or about ten seconds. Any other status ends the loop and is judged below.
    for (let tries = 0; served.status === 503 && tries < 100; tries += 1) {
      await sleep(100);
      served = await signIn(rightPassword);
    }
    assert.equal(served.status, 200);
  });
});
