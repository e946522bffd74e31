/*
 * Runs the service in the test's own process, so that blocking this thread makes the service's
 * event loop late too. The limit is set to 300 ms, and requests are sent right after a stall of
 * 1500 ms. One test follows the service from refusal back to normal answers; the other asks which
 * clients are still let in while strangers are turned away. Both share one service, started before
 * them and stopped after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { appSecret, demo, InProcessService } from './support/in-process-service.ts';

/** Keeps this process's event loop busy, as a flood of requests would. */
function stallLoop(ms: number): void {
  // Spins without awaiting, so no timer, socket read or promise callback can run in this process
  // until the time is up.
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

  // Takes the body as ready text, so that a broken one can be sent as well.
  const signIn = (rawBody: string) => service.call('POST', '/account/login', { rawBody });
  const rightPassword = JSON.stringify({
    username: demo.username,
    password: demo.password,
    app_secret: appSecret,
  });

  test('account requests are refused at once with Retry-After, and served again once it is free', async () => {
    stallLoop(1500);
    // The requests of the stall are read after the timers that come due meanwhile, as a socket's
    // would be.
    await sleep(0);
    // The second body breaks off in the middle of its JSON: a 503 for it, too, shows that the
    // refusal comes before parsing.
    for (const payload of [rightPassword, '{"username": ']) {
      const refused = await signIn(payload);
      assert.equal(refused.status, 503, 'refused before the body is read');
      assert.ok(Number(refused.headers.get('retry-after')) >= 1);
      assert.equal(refused.headers.get('cache-control'), 'no-store');
      assert.equal(refused.headers.get('x-content-type-options'), 'nosniff');
      assert.match(refused.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.match(refused.body.error.message, /^The service is busy\. Please try again in \d+ seconds?\.$/);
    }
    const environment = await service.call('GET', '/api/mobile-env/v1/env/tavra-android-v1');
    assert.equal(environment.status, 200, 'what needs no database is still served');

    let served = await signIn(rightPassword);
    // Gives the measured delay up to about ten seconds (100 tries, 100 ms apart) to fall again. A
    // status other than 503 ends the loop and is judged below.
    for (let tries = 0; served.status === 503 && tries < 100; tries += 1) {
      await sleep(100);
      served = await signIn(rightPassword);
    }
    assert.equal(served.status, 200);
  });

  test('a client an account knows, by its token or its address (an IPv6 /64 whole), is let through; strangers are not', async () => {
    const signInFrom = (from: string) =>
      service.call('POST', '/account/login', {
        rawBody: rightPassword,
        headers: { 'x-forwarded-for': from },
      });
    const ownersPhone = '192.0.2.60';
    const ownersLaptop = '2001:db8:60:1::10';
    // These two sign-ins have to come before the stalls: they make the addresses known to the
    // account, and the first yields the token.
    const { token } = (await signInFrom(ownersPhone)).body.data;
    await signInFrom(ownersLaptop);
    const forged = `${String(token).slice(0, -4)}AAAA`;
    // The requests are functions so that none leaves before its own stall. 2001:db8:60:1::99
    // shares its first four groups, the /64, with the laptop's address; 2001:db8:60:2::10 differs
    // in the fourth.
    const cases = [
      ['the phone that signed in', () => signInFrom(ownersPhone), 200],
      ['another address of the laptop’s /64', () => signInFrom('2001:db8:60:1::99'), 200],
      [
        'the token, from anywhere',
        () =>
          service.call('GET', '/account/profile', { token, headers: { 'x-forwarded-for': '198.51.100.7' } }),
        200,
      ],
      ['the next /64', () => signInFrom('2001:db8:60:2::10'), 503],
      ['a stranger', () => signInFrom('198.51.100.8'), 503],
      [
        'a stranger with a forged token',
        () =>
          service.call('GET', '/account/profile', {
            token: forged,
            headers: { 'x-forwarded-for': '198.51.100.9' },
          }),
        503,
      ],
    ] as const;
    const statuses = [];
    for (const [, send] of cases) {
      // A stall of its own for each, so that none is sent after the late window is over.
      stallLoop(1500);
      await sleep(0);
      statuses.push((await send()).status);
    }
    assert.deepEqual(
      statuses,
      cases.map(([, , status]) => status),
      cases.map(([name]) => name).join(', '),
    );
  });
});
