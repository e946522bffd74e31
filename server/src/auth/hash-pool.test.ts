/*
 * Checks HashPool with real worker threads and real scrypt: the keys it gives, which derivations
 * it takes or refuses, the order of the lanes, and what happens when a derivation or a thread
 * fails. The helper `pool` builds each pool and registers it for closing at the end. Admission and
 * handing over happen synchronously inside `scrypt`, so tests make several calls without an await
 * and look at the pool before a reply can come in. The tests of the expected wait inject a clock,
 * and `watchedThreads` records the order in which jobs reach the threads.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, describe, test } from 'node:test';
import type { Worker } from 'node:worker_threads';

import {
  type HashLane,
  HashPool,
  HashPoolFull,
  type ScryptJob,
  type ScryptStep,
  startHashThread,
} from './hash-pool.ts';

const pools: HashPool[] = [];
// A derivation left at work by a failed test would keep the process alive; closing terminates its
// thread.
after(() => Promise.all(pools.map((pool) => pool.close())));

function pool(
  threads: number,
  queue: number,
  options: { maxWaitMs?: number; now?: () => number; startThread?: (nice: number) => Worker } = {},
): HashPool {
  // The default limit of an hour keeps the expected wait out of tests about the queue and the
  // lanes: at the first guess of 250 ms, one thread would need more than 14,400 derivations ahead
  // to pass it. An option left undefined falls back to the constructor's own default.
  const made = new HashPool(
    { threads, queue, maxWaitMs: options.maxWaitMs ?? 3_600_000 },
    options.now,
    undefined,
    options.startThread,
  );
  pools.push(made);
  return made;
}

const salt = Buffer.from('0123456789abcdef');
/**
 * scrypt takes about 128 * n * r bytes: the largest n used here, 2 ** 17, needs 128 MiB, well
 * below maxmem, beyond which the derivation would throw.
 */
const step = (n: number): ScryptStep => ({ salt, keyLength: 32, n, r: 8, p: 1, maxmem: 512 * 1024 * 1024 });

function job(n: number, input = 'Velmo@2026'): ScryptJob {
  return { input, chain: [step(n)], extra: [] };
}

/**
 * Turns a rejection into a value, so that one refusal does not end a `Promise.all`, and handles it
 * from the start, so that it is not reported as unhandled while the test awaits something else.
 */
const outcome = (promise: Promise<Buffer>): Promise<Buffer | Error> =>
  promise.catch((error: unknown) => (error instanceof Error ? error : new Error(String(error))));

/** Threads that note the input of every job handed to them, in the order they get them. */
function watchedThreads() {
  const threads: Worker[] = [];
  const started: string[] = [];
  const startThread = (nice: number) => {
    const worker = startHashThread(nice);
    // Taken before the method is replaced below, or the replacement would call itself.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message: ScryptJob) => {
      started.push(String(message.input));
      post(message);
    };
    threads.push(worker);
    return worker;
  };
  return { threads, started, startThread };
}

describe('HashPool', () => {
  test('derives what scrypt derives, on its own threads', async (t) => {
    const scrypt = (input: crypto.BinaryLike, n: number) =>
      crypto.scryptSync(input, salt, 32, { N: n, r: 8, p: 1 });
    const cases = [
      { name: 'one step', job: job(1024), expected: scrypt('Velmo@2026', 1024) },
      {
        name: 'a chain, each step from the key before',
        job: { input: 'Velmo@2026', chain: [step(1024), step(2048)], extra: [] },
        expected: scrypt(scrypt('Velmo@2026', 1024), 2048),
      },
      {
        name: 'extra steps leave the key alone',
        job: { input: 'Velmo@2026', chain: [step(1024)], extra: [step(2048), step(4096)] },
        expected: scrypt('Velmo@2026', 1024),
      },
    ];
    const two = pool(2, 4);
    for (const { name, job: given, expected } of cases) {
      await t.test(name, async () => assert.deepEqual(await two.scrypt(given, 'own'), expected));
    }
    // The stranger's job cannot use the idle owners' thread, so this also starts a thread of the
    // other kind. The input is spread over last and replaces the text that `job` puts in.
    const bytes = new Uint8Array([1, 2, 3]);
    assert.deepEqual(await two.scrypt({ ...job(1024), input: bytes }, 'stranger'), scrypt(bytes, 1024));
  });

  test('beyond its threads and queue it refuses at once, saying when to come back', async () => {
    const small = pool(1, 2);
    // One runs and two wait, which fills the pool. Nothing is awaited before the fourth call, so
    // no place can come free in between; with a load of three on one thread at the guessed 250 ms,
    // its refusal says 750 ms.
    const accepted = [1, 2, 3].map(() => small.scrypt(job(2 ** 15), 'own'));
    const refused = await outcome(small.scrypt(job(1024), 'own'));
    assert.ok(refused instanceof HashPoolFull);
    assert.ok(refused.retryAfterMs > 0);
    assert.equal((await Promise.all(accepted)).length, 3, 'the accepted ones all finish');
    assert.equal((await small.scrypt(job(1024), 'own')).length, 32, 'and the pool takes work again');
  });

  test('it refuses a derivation that would wait longer than the limit for a thread', async (t) => {
    // A clock that moves 2 s between each of its readings: every derivation, timed from the
    // reading at its start to the one at its end, seems to take 2 s.
    const cases = [
      { threads: 1, accepted: 1 + 3, why: '0, 2 and 4 s of wait are taken, 6 s is not' },
      { threads: 2, accepted: 2 + 6, why: 'two threads halve the wait' },
    ];
    for (const { threads, accepted, why } of cases) {
      await t.test(`${threads} thread(s): ${why}`, async () => {
        let clock = 0;
        const slow = pool(threads, 100, { maxWaitMs: 5000, now: () => (clock += 2000) });
        // Gives the pool a measured time of 2 s. Without it the estimate would still be the guess
        // of 250 ms, and none of the derivations below would reach the limit of 5 s.
        await slow.scrypt(job(1024), 'own');
        // All are asked in one go, so each is judged by that first 2 s. On two threads the sixth
        // to wait has five ahead, 5 / 2 * 2 s = 5 s, which is exactly the limit and still taken;
        // the next would wait 6 s.
        const outcomes = await Promise.all(
          Array.from({ length: accepted + 2 }, () => outcome(slow.scrypt(job(2 ** 14), 'own'))),
        );
        assert.deepEqual(
          outcomes.map((result) => (result instanceof Error ? 'refused' : 'done')),
          [...Array<string>(accepted).fill('done'), 'refused', 'refused'],
        );
        // The first one refused. In both cases it is told 8 s: a load of 4 on one thread, or of 8
        // on two, is four rounds of 2 s.
        const refused = outcomes[accepted];
        assert.ok(refused instanceof HashPoolFull);
        assert.ok(refused.retryAfterMs >= 2000, `come back after a derivation (${refused.retryAfterMs} ms)`);
      });
    }
  });

  test('the expected wait follows the latest derivations, slow then fast and back', async () => {
    // Each derivation seems to take what the clock moves between two readings.
    let clock = 0;
    let stepMs = 0;
    const timed = pool(1, 100, { now: () => (clock += stepMs) });
    const phases = [
      { stepMs: 2000, after: 2000 },
      { stepMs: 10, after: 10 },
      { stepMs: 3000, after: 3000 },
    ];
    for (const phase of phases) {
      stepMs = phase.stepMs;
      // Eight is the number of derivations the pool averages over, so each phase pushes out the
      // one before it. With seven, the second phase would still hold one slow time: (2000 + 7 *
      // 10) / 8 = 258.75 ms.
      for (let i = 0; i < 8; i += 1) await timed.scrypt(job(1024), 'own');
      assert.equal(timed.usage().derivationMs, phase.after);
    }
    // Two waiting ahead of the next one, on one thread, at 3 s each.
    const held = [1, 2, 3].map(() => timed.scrypt(job(1024), 'own'));
    // The first of the three is already on the thread and does not count: the expected wait covers
    // only what is queued.
    assert.equal(timed.usage().expectedWaitMs.own, 2 * 3000);
    await Promise.all(held);
  });

  test('strangers hold at most every thread but one and half the queue; the owners go first', async (t) => {
    // Strangers run on max(1, threads - 1) threads and wait in half the queue rounded down, so a
    // queue of 5 gives them 2 places and leaves 3 to the owners.
    const cases = [
      { threads: 3, queue: 4, strangersRunning: 2, strangersWaiting: 2 },
      { threads: 2, queue: 5, strangersRunning: 1, strangersWaiting: 2 },
      // With one thread there is none to keep: strangers may use it, or could never sign in.
      { threads: 1, queue: 4, strangersRunning: 1, strangersWaiting: 2 },
    ];
    for (const { threads, queue, strangersRunning, strangersWaiting } of cases) {
      await t.test(`${threads} thread(s), a queue of ${queue}`, async () => {
        const watched = watchedThreads();
        const lanes = pool(threads, queue, { startThread: watched.startThread });
        const strangers = Array.from({ length: strangersRunning + strangersWaiting }, (_, i) =>
          lanes.scrypt(job(2 ** 15, `stranger ${i}`), 'stranger'),
        );
        assert.deepEqual(lanes.usage().waiting, { own: 0, stranger: strangersWaiting });
        assert.equal(lanes.usage().busy, strangersRunning);
        // Refused although the queue still has room, because the strangers' half of it is taken.
        // The owner further down is refused only once the whole queue is.
        assert.ok(
          (await outcome(lanes.scrypt(job(1024), 'stranger'))) instanceof HashPoolFull,
          'one stranger more',
        );

        const ownAtOnce = threads - strangersRunning;
        const ownWaiting = queue - strangersWaiting;
        const owners = Array.from({ length: ownAtOnce + ownWaiting }, (_, i) =>
          lanes.scrypt(job(2 ** 15, `own ${i}`), 'own'),
        );
        assert.equal(lanes.usage().busy, threads, 'the owners take the free threads at once');
        assert.deepEqual(lanes.usage().waiting, { own: ownWaiting, stranger: strangersWaiting });
        assert.ok(
          (await outcome(lanes.scrypt(job(1024), 'own'))) instanceof HashPoolFull,
          'the queue is full',
        );

        await Promise.all([...strangers, ...owners]);
        // Refused jobs never reach a thread, so the end of the list holds exactly the strangers
        // that waited. An owner may overtake them even when a strangers' thread comes free, since
        // the pool then starts or reuses an owners' thread.
        const waitingStrangers = watched.started.slice(-strangersWaiting);
        assert.ok(
          waitingStrangers.every((input) => input.startsWith('stranger')),
          `the waiting strangers ran last: ${watched.started.join(', ')}`,
        );
      });
    }
  });

  test('the upkeep lane runs on one thread at a time and never ahead of the owners', async () => {
    const watched = watchedThreads();
    const three = pool(3, 4, { startThread: watched.startThread });
    // Upkeep is not subject to the queue limit, so all three are accepted, but the second and
    // third wait although two threads are free.
    const upkeep = [0, 1, 2].map((i) => three.scrypt(job(2 ** 15, `upkeep ${i}`), 'background'));
    assert.equal(three.usage().busy, 1);
    const own = three.scrypt(job(2 ** 15, 'own'), 'own');
    const stranger = three.scrypt(job(2 ** 15, 'stranger'), 'stranger');
    assert.equal(three.usage().busy, 3, 'the owner and the stranger each take a thread');
    await Promise.all([...upkeep, own, stranger]);
    // The order does not depend on which derivation ends first: the first three are handed over
    // during the calls, and each later upkeep job needs the one before it to finish.
    assert.deepEqual(watched.started, ['upkeep 0', 'own', 'stranger', 'upkeep 1', 'upkeep 2']);
  });

  test('a thread that dies is replaced, and what waited for a thread runs', async (t) => {
    // With only a stranger waiting, the owners' thread that died is followed by one of the
    // strangers' kind: the new thread suits the waiting job, not the dead thread.
    const cases: { name: string; busy: boolean; waiting: HashLane[] }[] = [
      { name: 'at work, with an owner and a stranger waiting', busy: true, waiting: ['own', 'stranger'] },
      { name: 'at work, with a stranger waiting', busy: true, waiting: ['stranger'] },
      { name: 'idle', busy: false, waiting: ['own'] },
    ];
    for (const { name, busy, waiting } of cases) {
      await t.test(name, async () => {
        const watched = watchedThreads();
        const one = pool(1, 4, { startThread: watched.startThread });
        // Threads start when first needed, so without this job there would be no idle thread to
        // terminate.
        if (!busy) await one.scrypt(job(1024), 'own');
        const running = busy ? outcome(one.scrypt(job(2 ** 17), 'own')) : undefined;
        const queued = busy ? waiting.map((lane) => one.scrypt(job(1024, lane), lane)) : [];
        // Resolves once the thread has exited, by which time the pool has dropped it; in the idle
        // case the job asked next therefore cannot go to the dead thread.
        await watched.threads[0]!.terminate();
        if (running !== undefined)
          assert.ok((await running) instanceof Error, 'the derivation at work fails');
        const later = busy ? [] : waiting.map((lane) => one.scrypt(job(1024, lane), lane));
        const keys = await Promise.all([...queued, ...later]);
        for (const [i, lane] of waiting.entries()) {
          assert.deepEqual(keys[i], crypto.scryptSync(lane, salt, 32, { N: 1024, r: 8, p: 1 }), lane);
        }
        assert.ok(watched.threads.length >= 2, 'a new thread took its place');
      });
    }
  });

  test('a derivation that fails fails alone, and the thread goes on', async () => {
    const one = pool(1, 4);
    // 1000 is not a power of two, so scrypt throws. The worker catches that and answers with a
    // failure, which rejects this job without ending the thread.
    await assert.rejects(one.scrypt(job(1000), 'own'));
    assert.equal((await one.scrypt(job(1024), 'own')).length, 32);
  });

  test(
    "its threads run below the priority of the threads that answer requests, strangers' lowest",
    { skip: process.platform !== 'linux' },
    async () => {
      // A queue of 0 is enough as each job is awaited before the next. Both kinds of thread then
      // exist, although the pool runs one derivation at a time, and both stay alive to be listed
      // below.
      const one = pool(1, 0);
      await one.scrypt(job(1024), 'own');
      await one.scrypt(job(1024), 'stranger');
      // Field 19 of a thread's stat line is its nice value; the command name before it may hold spaces.
      const niceOf = (thread: string) => {
        const stat = fs.readFileSync(`/proc/self/task/${thread}/stat`, 'utf8');
        // The text after the bracket starts at field 3, so index 16 is field 19.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
      };
      // The main thread is the one whose id is the process id: thread ids wrap around on a busy
      // machine, so it need not be listed first.
      assert.equal(niceOf(String(process.pid)), 0, 'the main thread');
      const niceValues = fs.readdirSync('/proc/self/task').map(niceOf);
      assert.ok(niceValues.includes(5), `the owners' thread: nice values ${niceValues.join(' ')}`);
      assert.ok(niceValues.includes(19), `the strangers' thread: nice values ${niceValues.join(' ')}`);
    },
  );

  test('a file read does not queue behind hashing', async () => {
    // As many slow derivations as libuv has threads for file reads: had they run there, the read
    // would wait for one of them to end.
    const busy = pool(4, 0);
    // Owners may use every thread, so all four start at once and none is refused for want of a
    // queue.
    const order: string[] = [];
    const hashes = Array.from({ length: 4 }, () =>
      busy.scrypt(job(2 ** 17), 'own').then(() => order.push('hash')),
    );
    // Gives the threads time to start and begin hashing; otherwise the read could come first
    // merely because nothing was running yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fs.promises.readFile(new URL(import.meta.url)).then(() => order.push('read'));
    await Promise.all(hashes);
    assert.equal(order[0], 'read');
  });
});
