/*
 * Checks that processes sharing one SQLite file, or one start command, behave as a single service.
 * The first group starts its processes at once on a missing file and looks at migration, seeding,
 * sessions and codes. The second floods several processes with requests to show that budgets are
 * counted exactly across them. The last runs workers behind one address and watches how they start
 * and how they stop with a request still open. Within the first two groups the processes are
 * shared by the tests and are stopped before their directory is removed.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { sqliteMigrations } from '../src/store/sqlite-migrations.ts';
import { appSecret, demo, ServiceProcess } from './support/service-process.ts';

const processCount = 4;

/** Processes of the service started at the same moment on one database file none of them made. */
describe('several processes on one database', () => {
  let dir: string;
  let database: string;
  let services: ServiceProcess[] = [];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-shared-'));
    database = path.join(dir, 'velmo.sqlite');
    // Waits for all starts to settle instead of failing on the first error, so that the processes
    // that did come up are known and `after` can stop them.
    const started = await Promise.allSettled(
      Array.from({ length: processCount }, () => ServiceProcess.start({ DATABASE: database })),
    );
    services = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failures = started.flatMap((result) =>
      result.status === 'rejected' ? [String(result.reason)] : [],
    );
    // Comes after `services` is filled for the same reason. Comparing with an empty list prints
    // the reasons of the failed starts.
    assert.deepEqual(failures, [], 'every process comes up');
  });

  after(async () => {
    await Promise.all(services.map((service) => service.stop()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a fresh database is migrated once and seeded once', async () => {
    // Counts processes, not lines: of the four that raced, one alone may report that it seeded.
    const seeded = services.filter((service) => service.log().includes('database seeded')).length;
    assert.equal(seeded, 1);
    const db = new Database(database, { readonly: true });
    try {
      // `pluck` gives bare numbers instead of row objects. With three migrations the expected list
      // would be 1, 2, 3, so a version that is missing or recorded twice fails.
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
      assert.deepEqual(
        versions,
        sqliteMigrations.map((_, index) => index + 1),
      );
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    } finally {
      db.close();
    }
    // Shows that the processes that did not seed can use the seeded account too.
    for (const service of services) await service.signIn();
  });

  test('a session ended on one process is refused at once by the others', async () => {
    const [first, ...others] = services;
    assert.ok(first !== undefined);
    const token = await first.signIn();
    // Every process has checked the token once, so a cache of checked tokens would hold it.
    for (const service of others) {
      assert.equal((await service.call('GET', '/account/profile', { token })).status, 200);
    }
    assert.equal((await first.call('POST', '/account/logout', { token, body: {} })).status, 200);
    for (const service of others) {
      const reply = await service.call('GET', '/account/profile', { token });
      assert.equal(reply.status, 401, `process at ${service.url} still takes the token`);
    }
  });

  test('a code mailed by one process is in every outbox, and is used up once across processes', async () => {
    const [first, second] = services;
    assert.ok(first !== undefined && second !== undefined);
    // Requested from the first process but read through the second, so the code has to travel
    // through what they share.
    const code = await second.codeMailedBy(demo.email, () =>
      first.call('POST', '/account/forgot-password', { body: { email: demo.email } }),
    );
    for (const service of services) assert.equal(await service.latestCode(demo.email), code);

    // Two requests from each of the four processes make eight, so the code is contested both
    // within a process and between processes.
    const replies = await Promise.all(
      services.flatMap((service) =>
        [1, 2].map(() =>
          service.call('POST', '/account/forgot-password/verify', { body: { email: demo.email, code } }),
        ),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.equal(statuses.filter((status) => status === 200).length, 1, `statuses: ${statuses.join(', ')}`);
  });
});

describe('code budgets counted by several processes on one database file at once', () => {
  let dir: string;
  let services: ServiceProcess[] = [];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-budgets-'));
    const env = {
      DATABASE: path.join(dir, 'velmo.sqlite'),
      VELMO_CODES_PER_WINDOW: '5',
      VELMO_WRONG_CODES_PER_WINDOW: '10',
    };
    // One first, so that the others open a database that is there: the race of the start has a test of its own.
    services = [await ServiceProcess.start(env)];
    services.push(...(await Promise.all([1, 2, 3].map(() => ServiceProcess.start(env)))));
  });

  after(async () => {
    await Promise.all(services.map((service) => service.stop()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // `counted` is the status of a request that is still within the budget. Of 40 requests the first
  // row expects 5 with 200 and 35 with 429, the second 10 with 422 and 30 with 429.
  for (const [name, route, body, budget, counted] of [
    [
      'forty code requests of one client grant exactly its five codes',
      '/account/forgot-password',
      { email: demo.email },
      5,
      200,
    ],
    [
      'forty wrong codes of one client are compared exactly its ten times',
      '/account/forgot-password/verify',
      { email: demo.email, code: 'abcdef' },
      10,
      422,
    ],
  ] as const) {
    test(name, async () => {
      // A client of its own for each: a client past its codes is refused its guesses too.
      const headers = { 'x-forwarded-for': `10.50.0.${budget}` };
      // Ten requests go to each of the four processes. If each kept its own count, the first row
      // would grant 20 codes instead of 5.
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          (services[i % services.length] as ServiceProcess).call('POST', route, { body, headers }),
        ),
      );
      const statuses = replies.map((reply) => reply.status);
      assert.equal(statuses.filter((status) => status === counted).length, budget, statuses.join(', '));
      assert.equal(statuses.filter((status) => status === 429).length, 40 - budget, statuses.join(', '));
    });
  }
});

describe('one start command, several processes', () => {
  test('share one address on a fresh database, each listening, and seed once', async () => {
    const service = await ServiceProcess.start({ WEB_CONCURRENCY: '3' });
    try {
      // Each worker writes its own "listening" line; the group's banner can reach the pipe before the
      // last of them, so the log is read again until all three are there.
      const listeningPids = (): Set<number> =>
        new Set(
          service
            .log()
            .split('\n')
            .filter((line) => line.includes('Server listening at'))
            .map((line) => (JSON.parse(line) as { pid: number }).pid),
        );
      // Gives up after 100 pauses of 100 ms, about ten seconds, and leaves the verdict to the
      // assertion below.
      for (let tries = 0; listeningPids().size < 3 && tries < 100; tries += 1) {
        await delay(100);
      }
      assert.equal(listeningPids().size, 3, 'three processes listen');
      const log = service.log();
      // Without a match the optional chaining yields undefined, so the comparison fails cleanly
      // instead of throwing.
      assert.equal(log.match(/seeded with the demo accounts/g)?.length, 1);
      const token = await service.signIn();
      // Whichever worker takes a request must accept the token, although one worker alone handled
      // the sign-in.
      const replies = await Promise.all(
        Array.from({ length: 12 }, () => service.call('GET', '/account/profile', { token })),
      );
      assert.deepEqual(new Set(replies.map((reply) => reply.status)), new Set([200]));
    } finally {
      await service.stop();
    }
  });

  test('SIGTERM answers the request in flight before the processes end', async () => {
    const service = await ServiceProcess.start({ WEB_CONCURRENCY: '2' });
    // A raw socket is used because the request has to be sent in two parts with the stop in
    // between.
    const socket = net.connect(Number(new URL(service.url).port), '127.0.0.1');
    await once(socket, 'connect');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Listens for the close before anything is sent, so that it can't be missed however early it
    // comes.
    const ended = once(socket, 'close');
    const body = JSON.stringify({ username: demo.username, password: demo.password, app_secret: appSecret });
    // Announces the full length but sends only the first ten characters of the body, which keeps
    // the request open.
    socket.write(
      'POST /account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Gives the service time to receive this first part before it is told to stop.
    await delay(200);
    // Not awaited here: the rest of the body must be sent while the service is stopping.
    const stopped = service.stop();
    await delay(300);
    socket.write(body.slice(10));
    // The reply is complete once the connection has closed, so the chunks are put together only
    // after this.
    await ended;
    await stopped;
    const reply = Buffer.concat(chunks).toString('utf8');
    assert.match(reply, /^HTTP\/1\.1 200 /);
    assert.match(reply, /"token":"/);
    assert.match(reply, /\r\nconnection: close\r\n/i, 'the connection does not outlive the service');
  });
});
