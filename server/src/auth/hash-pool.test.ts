import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, describe, test } from 'node:test';

import { HashPool, HashPoolFull, type ScryptJob } from './hash-pool.ts';

const pools: HashPool[] = [];
after(() => Promise.all(pools.map((pool) => pool.close())));

function pool(threads: number, queue: number, maxWaitMs = 3_600_000, now?: () => number): HashPool {
  const made = new HashPool({ threads, queue, maxWaitMs }, now);
  pools.push(made);
  return made;
}

function job(n: number, password = 'Velmo@2026'): ScryptJob {
  return {
    password,
    salt: Buffer.from('0123456789abcdef'),
    keyLength: 32,
    n,
    r: 8,
    p: 1,
    maxmem: 512 * 1024 * 1024,
  };
}

describe('HashPool', () => {
  test('derives what scrypt derives, on its own threads', async () => {
    const key = await pool(2, 4).scrypt(job(1024));
    const expected = crypto.scryptSync('Velmo@2026', '0123456789abcdef', 32, { N: 1024, r: 8, p: 1 });
    assert.deepEqual(key, expected);
  });

  test('beyond its threads and queue it refuses at once, saying when to come back', async () => {
    const small = pool(1, 2);
    const accepted = [small.scrypt(job(2 ** 15)), small.scrypt(job(2 ** 15)), small.scrypt(job(2 ** 15))];
    const refused = await small.scrypt(job(1024)).then(
      () => undefined,
      (error: unknown) => error,
    );
    assert.ok(refused instanceof HashPoolFull);
    assert.ok(refused.retryAfterMs > 0);
    assert.equal((await Promise.all(accepted)).length, 3, 'the accepted ones all finish');
    assert.equal((await small.scrypt(job(1024))).length, 32, 'and the pool takes work again');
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
        const slow = pool(threads, 100, 5000, () => (clock += 2000));
        await slow.scrypt(job(1024));
        const jobs = Array.from({ length: accepted + 2 }, () =>
          slow.scrypt(job(2 ** 14)).then(
            () => 'done',
            (error: unknown) => error,
          ),
        );
        const outcomes = await Promise.all(jobs);
        assert.deepEqual(
          outcomes.map((outcome) => (outcome === 'done' ? 'done' : 'refused')),
          [...Array<string>(accepted).fill('done'), 'refused', 'refused'],
        );
        const refused = outcomes[accepted];
        assert.ok(refused instanceof HashPoolFull);
        assert.ok(refused.retryAfterMs >= 2000, `come back after a derivation (${refused.retryAfterMs} ms)`);
      });
    }
  });

  test('a derivation that fails fails alone, and the thread goes on', async () => {
    const one = pool(1, 4);
    const bad = { ...job(1024), n: 1000 };
    await assert.rejects(one.scrypt(bad));
    assert.equal((await one.scrypt(job(1024))).length, 32);
  });

  test(
    'its threads run below the priority of the threads that answer requests',
    { skip: process.platform !== 'linux' },
    async () => {
      await pool(1, 0).scrypt(job(1024));
      // Field 19 of a thread's stat line is its nice value; the command name before it may hold spaces.
      const niceOf = (thread: string) => {
        const stat = fs.readFileSync(`/proc/self/task/${thread}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
      };
      // The main thread is the one whose id is the process id: thread ids wrap around on a busy
      // machine, so it need not be listed first.
      assert.equal(niceOf(String(process.pid)), 0, 'the main thread');
      const niceValues = fs.readdirSync('/proc/self/task').map(niceOf);
      assert.ok(niceValues.includes(10), `nice values ${niceValues.join(' ')}`);
    },
  );

  test('a file read does not queue behind hashing', async () => {
    // As many slow derivations as libuv has threads for file reads: had they run there, the read
    // would wait for one of them to end.
    const busy = pool(4, 0);
    const order: string[] = [];
    const hashes = Array.from({ length: 4 }, () => busy.scrypt(job(2 ** 17)).then(() => order.push('hash')));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fs.promises.readFile(new URL(import.meta.url)).then(() => order.push('read'));
    await Promise.all(hashes);
    assert.equal(order[0], 'read');
  });
});
