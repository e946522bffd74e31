/*
 * Checks how stored password hashes are brought to a raised scrypt cost by wrapping, which derives
 * further from the stored hash and needs no password, and what a sign-in check costs meanwhile.
 * Hash threads are intercepted so that the work of each job is recorded; the tests count jobs and
 * compare sums instead of measuring time. Several stores and hashers on one database stand for
 * several processes of the service. The last test goes through the whole service, restarted at a
 * higher cost on the same database.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { PasswordCost, type PasswordCostRules } from '../src/accounts/password-cost.ts';
import { HashPool, type ScryptJob, startHashThread } from '../src/auth/hash-pool.ts';
import { PasswordHasher } from '../src/auth/password-hasher.ts';
import { Clock } from '../src/clock.ts';
import type { Store } from '../src/store/store.ts';
import { appSecret, demo, InProcessService, lana } from './support/in-process-service.ts';
import { seedAccount } from './support/seed-account.ts';
import { type TestDatabase, testDatabase } from './support/test-database.ts';

const databases: TestDatabase[] = [];
const pools: HashPool[] = [];
// Tests enter what they open in the two lists, so a test that fails halfway is cleaned up as well.
// The pools are closed before the databases are dropped.
after(async () => {
  await Promise.all(pools.map((pool) => pool.close()));
  await Promise.all(databases.map((database) => database.drop()));
});

async function newDatabase(): Promise<TestDatabase> {
  const database = await testDatabase();
  databases.push(database);
  return database;
}

/** A hasher at cost `n` whose pool tells the work (the sum of N·r·p) of every job it runs. */
function watchedHasher(n: number): { hasher: PasswordHasher; work: number[] } {
  // The caller gets this very array and empties it with `length = 0`; a new array in its place
  // would no longer receive the jobs.
  const work: number[] = [];
  const startThread = (nice: number) => {
    const worker = startHashThread(nice);
    // Keeps the original method, bound to its worker, before it is replaced below; calling
    // `worker.postMessage` from the replacement would recurse without end.
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (job: ScryptJob) => {
      // One entry per job, however many derivations it holds: a chain of 1024 and 2048 with r·p =
      // 8 is entered as 8192 + 16384 = 24576.
      work.push([...job.chain, ...job.extra].reduce((sum, { n: cost, r, p }) => sum + cost * r * p, 0));
      post(job);
    };
    return worker;
  };
  const pool = new HashPool(
    { threads: 2, queue: 16, maxWaitMs: 3_600_000 },
    undefined,
    undefined,
    startThread,
  );
  pools.push(pool);
  return { hasher: new PasswordHasher(n, pool), work };
}

const noLog = { error: () => undefined };

/**
 * A batch of three splits seven accounts into 3, 3 and 1, which leaves a point between batches
 * where a process can stop. An hour between looks keeps repeated looks out of a test unless it
 * sets its own interval.
 */
const rules = (n: number, more: Partial<PasswordCostRules> = {}): PasswordCostRules => ({
  n,
  batch: 3,
  leaseMs: 60_000,
  retryMs: 10,
  lookEveryMs: 3_600_000,
  ...more,
});

/** A database whose `count` accounts have the password `password` hashed at cost 1024. */
async function accountsAtOldCost(count: number, password = 'Old-cost-2026'): Promise<TestDatabase> {
  const database = await newDatabase();
  const store = await database.openStore();
  const { hasher } = watchedHasher(1024);
  // All accounts share this one hash, so seeding costs a single derivation however many there are.
  const hash = await hasher.hash(password, 'own');
  const accounts = Array.from({ length: count }, (_, i) =>
    seedAccount(`9639000000${String(i + 1).padStart(2, '0')}`, `user${i + 1}@velmo.test`, hash),
  );
  await store.seedIfEmpty({ documents: [], accounts, sims: [] }, 0);
  await store.close();
  return database;
}

/**
 * Lists the cost N of each layer, innermost first. Split at `$`, a hash has one field in front,
 * four per layer and one at the end: 6 fields give (6 - 2) / 4 = 1 layer with its N at index 1, 10
 * fields give 2 layers with N at 1 and 5.
 */
const layersOf = (hash: string): string[] => {
  const fields = hash.split('$');
  return Array.from({ length: (fields.length - 2) / 4 }, (_, i) => fields[1 + 4 * i] ?? '');
};

async function hashesOf(store: Store): Promise<string[]> {
  return (await store.listPasswordHashes(0, 1000)).map((row) => row.passwordHash);
}

/**
 * Polls every 20 ms. The deadline is looked at after a failed try, so a condition that comes true
 * late still counts.
 */
async function until(what: string, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not come about in time`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('bringing stored password hashes to a raised cost', () => {
  test('each hash is wrapped once across two processes, also when one stops halfway', async (t) => {
    // A lease that ends while its holder is still at work lets the other take the batch again (the
    // wrap itself is written once): both starting at once hold theirs longer than a busy machine
    // may take for a batch.
    const cases = [
      { name: 'both start at once', stopFirstAfterOneBatch: false, leaseMs: 60_000 },
      {
        name: 'the first stops after a batch; the second goes on when its lease ends',
        stopFirstAfterOneBatch: true,
        leaseMs: 300,
      },
    ];
    for (const { name, stopFirstAfterOneBatch, leaseMs } of cases) {
      await t.test(name, async () => {
        const database = await accountsAtOldCost(7);
        const clock = new Clock();
        const processes = await Promise.all(
          [1, 2].map(async () => {
            // The two share the database and the clock but have a store and a hash pool each, so
            // they can divide the accounts only through the database.
            const store = await database.openStore();
            const { hasher, work } = watchedHasher(2048);
            // Whatever the hasher derives for its first check is done here and wiped from the
            // count, so that later entries come from the upkeep alone.
            await hasher.verify('', undefined, 'own');
            work.length = 0;
            const cost = new PasswordCost(store, hasher, clock, noLog, rules(2048, { leaseMs }));
            return { store, work, cost };
          }),
        );
        const [first, second] = processes;
        assert.ok(first && second);
        const wrapped = async () =>
          (await hashesOf(first.store)).filter((hash) => layersOf(hash).length === 2);
        if (stopFirstAfterOneBatch) {
          const running = first.cost.bringUp();
          await until('a first batch', async () => (await wrapped()).length >= 3);
          first.cost.stop();
          // Waiting for the stopped run lets it finish what it had begun, so nothing of the first
          // is still at work when the second starts.
          await running;
          await second.cost.bringUp();
        } else {
          await Promise.all(processes.map(({ cost }) => cost.bringUp()));
        }
        const hashes = await hashesOf(first.store);
        assert.deepEqual(
          hashes.map(layersOf),
          hashes.map(() => ['1024', '2048']),
        );
        // The layers alone would not show an account derived by both processes but written once.
        // Seven jobs for seven accounts rule that out.
        const wraps = [...first.work, ...second.work];
        assert.equal(
          wraps.length,
          7,
          `one derivation per account (${first.work.length} + ${second.work.length})`,
        );
        // A process started later finds the upkeep finished and derives nothing.
        const { hasher, work } = watchedHasher(2048);
        await hasher.verify('', undefined, 'own');
        work.length = 0;
        await new PasswordCost(second.store, hasher, clock, noLog, rules(2048)).bringUp();
        assert.deepEqual(work, []);
        await Promise.all(processes.map(({ store }) => store.close()));
      });
    }
  });

  test('every check costs what a wrapped hash does while any other hash is left, then its own', async () => {
    const database = await accountsAtOldCost(3, 'Old-cost-2026');
    const store = await database.openStore();
    const { hasher, work } = watchedHasher(2048);
    const cost = new PasswordCost(store, hasher, new Clock(), noLog, rules(2048, { lookEveryMs: 20 }));
    // Has to run before the checks, as it sets what they cost. `bringUp` is not called, so the
    // stored hashes stay at the old cost until the test replaces them.
    await cost.evenOut();
    const [first, second, third] = await store.listPasswordHashes(0, 3);
    assert.ok(first && second && third);
    // One wrapped, one left at the old cost, one stored anew at the new cost.
    const wrappedHash = (await hasher.wrap(first.passwordHash)) ?? '';
    // Neither this hash nor the wrapped one is stored. All three rows stay at 1024 during the
    // cases, which keeps the evened cost in force.
    const plainHash = await hasher.hash('Old-cost-2026', 'own');
    const cases = [
      { name: 'wrapped', stored: wrappedHash },
      { name: 'at the old cost', stored: second.passwordHash },
      { name: 'at the new cost', stored: plainHash },
      { name: 'unknown username', stored: undefined },
    ];
    // 24576, with 8 for r·p. A hash at the old cost accounts for 8192 of it and one at the new
    // cost for 16384; the rest is extra work that makes up the sum.
    const wrappedWork = (1024 + 2048) * 8;
    for (const { name, stored } of cases) {
      work.length = 0;
      assert.equal(await hasher.verify('Wrong-2026', stored, 'stranger'), false, name);
      // A single job of equal work means that a refusal does not tell by its cost which kind of
      // hash is stored, or whether the username exists.
      assert.deepEqual(work, [wrappedWork], name);
      if (stored !== undefined) assert.equal(await hasher.verify('Old-cost-2026', stored, 'own'), true, name);
    }
    for (const { id, passwordHash } of [first, second, third]) {
      await store.rehashPassword(id, passwordHash, await hasher.hash('Old-cost-2026', 'own'));
    }
    // Nothing tells the hasher that the old hashes are gone: the repeated looks, 20 ms apart here,
    // have to find out. An unknown username then costs 2048 · 8 = 16384 instead of 24576.
    await until('checks at their own cost', async () => {
      work.length = 0;
      await hasher.verify('Wrong-2026', undefined, 'stranger');
      return work[0] === 2048 * 8;
    });
    cost.stop();
    await store.close();
  });

  test('after a restart at a raised cost, the service checks wrapped hashes and stores plain ones at sign-in', async () => {
    const database = await newDatabase();
    const service = await InProcessService.start({ ...database.env, VELMO_SCRYPT_N: '1024' });
    await service.stop();
    const raised = await InProcessService.start({ ...database.env, VELMO_SCRYPT_N: '2048' });
    const store = await database.openStore();
    const hashOf = async (username: string) => (await store.findUserByPhone(username))?.passwordHash ?? '';
    // The started service may still be wrapping, and a sign-in before that is done would not meet
    // a wrapped hash.
    await until('the demo accounts wrapped', async () =>
      (await hashesOf(store)).every((hash) => layersOf(hash).length === 2),
    );
    const signIn = (username: string, password: string) =>
      raised.call('POST', '/account/login', { body: { username, password, app_secret: appSecret } });
    // The right password lets the service store a fresh hash with the single layer 2048; a wrong
    // one must leave both layers as they are.
    const cases = [
      { who: demo, password: demo.password, status: 200, layers: ['2048'] },
      { who: lana, password: 'Wrong-2026x', status: 401, layers: ['1024', '2048'] },
    ];
    for (const { who, password, status, layers } of cases) {
      assert.equal((await signIn(who.username, password)).status, status, who.username);
      assert.deepEqual(layersOf(await hashOf(who.username)), layers, who.username);
    }
    // The failed attempt left this account's hash wrapped, so the sign-in has to pass through both
    // layers.
    assert.equal(
      (await signIn(lana.username, lana.password)).status,
      200,
      'a wrapped hash takes its password',
    );
    assert.equal((await signIn(demo.username, demo.password)).status, 200, 'and so does the one stored anew');
    await raised.stop();
    await store.close();
  });
});
