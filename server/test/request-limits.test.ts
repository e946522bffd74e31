/*
 * Checks the request limit per client and route on two service instances that share one database.
 * The client is chosen by the forwarded address, so each test uses addresses of its own and starts
 * with an unused allowance. The first test uses up the allowance through both instances, then
 * probes who else is refused, and last moves the shared clock to open a new window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { demo, InProcessService } from './support/in-process-service.ts';
import { type TestDatabase, testDatabase } from './support/test-database.ts';

// Two instances of the service on one database, as two processes would run: the limit of 600
// requests per client and route a minute (the default) counts across both.
let database: TestDatabase;
const instances: InProcessService[] = [];

before(async () => {
  database = await testDatabase();
  for (let i = 0; i < 2; i++) instances.push(await InProcessService.start(database.env));
});

after(async () => {
  // Both instances must be closed before the database under them is dropped.
  await Promise.all(instances.map((instance) => instance.stop()));
  await database.drop();
});

function getSim(from: string, instance = 0) {
  return instances[instance]!.call('GET', '/account/get-sim', {
    headers: { 'x-forwarded-for': from, 'x-sub-msisdn': demo.username },
  });
}

describe('per-client limits on the operations anyone may call', () => {
  test('a client past the limit is refused with 429 until its window ends, others are not', async () => {
    const from = '10.30.0.1';
    // Alternating sends 300 requests to each instance, so the refusal of the 601st can only come
    // from a count they share.
    for (let i = 0; i < 600; i++) assert.equal((await getSim(from, i % 2)).status, 200, `request ${i}`);
    const refused = await getSim(from);
    assert.equal(refused.status, 429);
    const retryAfter = Number(refused.headers.get('retry-after'));
    assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After ${retryAfter}`);
    assert.match(refused.body.error.message, /^Too many requests\. Please try again in /);

    // The requests are wrapped in functions so that they are sent one by one in the loop, after
    // the limit was reached.
    const others: [string, () => ReturnType<typeof getSim>, number][] = [
      ['the same client on the other instance', () => getSim(from, 1), 429],
      ['another client', () => getSim('10.30.0.2'), 200],
      [
        'the same client at another operation',
        () =>
          instances[0]!.call('POST', '/account/forgot-password', {
            headers: { 'x-forwarded-for': from },
            body: { email: 'nobody@velmo.test' },
          }),
        200,
      ],
    ];
    for (const [name, request, status] of others) assert.equal((await request()).status, status, name);

    // The test clock is the database's: moved on one instance, it has moved on the other.
    await instances[0]!.advanceClock(retryAfter * 1000);
    assert.equal((await getSim(from, 1)).status, 200, 'a new window');
  });

  test('a signed-in read is not counted against them', async () => {
    const from = '10.31.0.1';
    const token = await instances[0]!.signIn();
    // 700 is past the limit of 600, so a counted read would be refused before the loop ends.
    for (let i = 0; i < 700; i++) {
      const reply = await instances[0]!.call('GET', '/account/profile', {
        token,
        headers: { 'x-forwarded-for': from },
      });
      assert.equal(reply.status, 200);
    }
  });
});
