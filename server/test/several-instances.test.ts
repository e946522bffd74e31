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
    instances = [await ServiceProcess.start(env), await ServiceProcess.start(env)];
  });

  after(async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    await database.drop();
  });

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

  test('the failures of a username add up over both: the seventh is made to wait', async () => {
    // Five failures are free and the sixth is checked; after it the username waits 30 s.
    for (let i = 0; i < 6; i++) assert.equal((await wrongSignIn(instances[i % 2]!, i)).status, 401);
    for (const instance of instances) {
      const reply = await wrongSignIn(instance, 7);
      assert.equal(reply.status, 429);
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
