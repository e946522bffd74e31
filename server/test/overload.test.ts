import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appSecret, demo, ServiceProcess } from './support/service-process.ts';
import { unreachedLimits } from './support/unreached-limits.cjs';

describe('a flood of sign-ins on one hashing thread', () => {
  let service: ServiceProcess;

  before(async () => {
    // One thread and the default queue behind it (four places per thread); a cost that keeps
    // each check busy long enough for the whole flood to arrive while the first is running. The
    // bound by expected wait is lifted: a busy machine would reach it before the count.
    service = await ServiceProcess.start({
      VELMO_HASH_THREADS: '1',
      VELMO_SCRYPT_N: '65536',
      VELMO_HASH_MAX_WAIT_MS: unreachedLimits.VELMO_HASH_MAX_WAIT_MS,
    });
  });

  after(async () => {
    await service.stop();
  });

  test('what the queue cannot hold is answered 503 at once with Retry-After, and reads go on', async () => {
    // The owner signs in from this address first: it is the account's own from then on.
    const token = await service.signIn();
    const flood = Array.from({ length: 16 }, (_, i) =>
      service.call('POST', '/account/login', {
        body: {
          username: `9639000001${String(i).padStart(2, '0')}`,
          password: `Guess-${i}-pass`,
          app_secret: appSecret,
        },
      }),
    );
    const profile = await service.call('GET', '/account/profile', { token });
    const ownerAgain = service.call('POST', '/account/login', {
      body: { username: demo.username, password: demo.password, app_secret: appSecret },
    });
    const replies = await Promise.all(flood);

    assert.equal(profile.status, 200, 'a signed-in read does not wait for hashing');
    assert.equal((await ownerAgain).status, 200, "the owner's sign-in goes ahead of the strangers' queue");
    const checked = replies.filter((reply) => reply.status === 401);
    const refused = replies.filter((reply) => reply.status === 503);
    assert.equal(checked.length + refused.length, replies.length);
    // Strangers may hold the one thread and half the queue's four places.
    assert.ok(checked.length >= 3, `the thread and the strangers' queue places are used (${checked.length})`);
    assert.ok(refused.length >= 1, 'the rest is refused');
    for (const reply of refused) {
      assert.ok(Number(reply.headers.get('retry-after')) >= 1);
      assert.match(reply.body.error.message, /^The service is busy\. Please try again in \d+ seconds?\.$/);
    }
  });
});
