/*
 * Checks that two instances of the service act as one when they share a database: a mailed code is
 * used up once, an ended session is refused by both, and failed sign-ins are counted together. The
 * instances and the database are made once and serve all tests of the group, so what one test
 * leaves behind is there for the next. Most steps do something on one instance and look for its
 * effect on the other. On PostgreSQL a further test covers the limit on connections.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appSecret, demo, ServiceProcess } from './support/service-process.ts';
import { onPostgres, type TestDatabase, testDatabase } from './support/test-database.ts';

// Two instances of the service, each its own process, on one database: on PostgreSQL as two
// machines would run them, on SQLite as two processes of one machine.
describe('two instances on one database', () => {
  let database: TestDatabase;
  let instances: ServiceProcess[];

  before(async () => {
    database = await testDatabase();
    // A first wait long enough that no machine is too slow to see it.
    const env = { ...database.env, VELMO_SIGNIN_FIRST_WAIT: '30' };
    // Started one after the other, so the second finds a database that the first has already set
    // up.
    instances = [await ServiceProcess.start(env), await ServiceProcess.start(env)];
  });

  after(async () => {
    // Both processes are stopped before the drop, so neither is still using the database when it
    // goes.
    await Promise.all(instances.map((instance) => instance.stop()));
    await database.drop();
  });

  // The username and address are the same on each call, so the failures add up to one count
  // whichever instance receives them.
  const wrongSignIn = (instance: ServiceProcess, i: number) =>
    instance.call('POST', '/account/login', {
      body: { username: '963900000077', password: `Wrong-${i}-pass`, app_secret: appSecret },
      headers: { 'x-forwarded-for': '10.7.0.1' },
    });

  test('of eight right codes sent at once to both, exactly one is taken', async () => {
    const [first, second] = instances;
    assert.ok(first !== undefined && second !== undefined);
    const code = await second.codeMailedBy(demo.email, () =>
      first.call('POST', '/account/forgot-password', { body: { email: demo.email } }),
    );
    // Each instance gets four of the eight requests, all sent before any reply is awaited, so that
    // they compete for the code.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        instances[i % 2]!.call('POST', '/account/forgot-password/verify', {
          body: { email: demo.email, code },
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 200).length, 1, `statuses: ${statuses.join(', ')}`);
  });

  test('sessions ended on one instance are refused at once by the other', async () => {
    const [first, second] = instances;
    assert.ok(first !== undefined && second !== undefined);
    const mine = await first.signIn();
    const [phone, tablet, laptop] = [await first.signIn(), await second.signIn(), await second.signIn()];
    const profile = (instance: ServiceProcess, token: string) =>
      instance.call('GET', '/account/profile', { token }).then((reply) => reply.status);
    // Each instance has checked each token once, so a cache of checked tokens would hold them.
    for (const token of [phone, tablet, laptop]) {
      assert.deepEqual([await profile(first, token), await profile(second, token)], [200, 200]);
    }
    const listed = (await second.call('GET', '/account/sessions', { token: phone })).body.data;
    const phoneId = listed.find((session: { current: boolean }) => session.current).id;
    assert.equal((await first.call('DELETE', `/account/sessions/${phoneId}`, { token: mine })).status, 200);
    assert.deepEqual([await profile(first, phone), await profile(second, phone)], [401, 401]);

    const ended = await second.call('POST', '/account/sessions/end-others', { token: mine });
    // The tablet and the laptop are certain to be counted. Other sessions may be left on the
    // shared database, so this is a minimum and not an exact number.
    assert.ok(ended.body.data.ended >= 2);
    for (const token of [tablet, laptop]) {
      assert.deepEqual([await profile(first, token), await profile(second, token)], [401, 401]);
    }
    assert.deepEqual([await profile(first, mine), await profile(second, mine)], [200, 200]);
  });

  test('the failures of a username add up over both: the seventh is made to wait', async () => {
    // Five failures are free and the sixth is checked; after it the username waits 30 s.
    for (let i = 0; i < 6; i++) assert.equal((await wrongSignIn(instances[i % 2]!, i)).status, 401);
    // Each instance has seen just three of the six failures, fewer than the five free ones, so a
    // count of its own would not refuse yet.
    for (const instance of instances) {
      const reply = await wrongSignIn(instance, 7);
      assert.equal(reply.status, 429);
      // Leaves almost ten of the 30 seconds for a slow machine.
      assert.ok(Number(reply.headers.get('retry-after')) > 20);
    }
  });
});

if (onPostgres) {
  test('an instance whose processes would take more connections than its share does not start', async () => {
    const database = await testDatabase();
    try {
      await assert.rejects(
        ServiceProcess.start({ ...database.env, WEB_CONCURRENCY: '2', VELMO_DB_POOL_SIZE: '10000' }),
        /Velmo could not start: WEB_CONCURRENCY \(2\) × VELMO_DB_POOL_SIZE \(10000\) connections do not fit/,
      );
    } finally {
      await database.drop();
    }
  });
}
