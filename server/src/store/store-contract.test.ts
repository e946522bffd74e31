/*
 * Checks the behaviour that the SQLite and PostgreSQL stores have to share, by driving whichever
 * one this run selects through the `Store` interface. The usual path is a fresh database, a store
 * opened on it, one seeded account (which gets id 1), a series of store calls, and assertions on
 * what they answer. Time is a plain number passed to the calls, so hours, leases and windows run
 * out without waiting, and limits are tested at the exact moment they end. Later blocks open two
 * or more stores on one database and race them, and the final block holds a PostgreSQL lock to
 * exercise the time limit. Databases are collected as they are made and dropped together after the
 * tests.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { databaseRows } from '../../test/support/database-rows.ts';
import { seedAccount } from '../../test/support/seed-account.ts';
import { onPostgres, type TestDatabase, testDatabase } from '../../test/support/test-database.ts';
import { postgresMigrations } from './postgres-migrations.ts';
import { PostgresStore } from './postgres-store.ts';
import { sqliteMigrations } from './sqlite-migrations.ts';
import { type ActivityCursor, type ActivityEntry, type SeedData, type Store, StoreBusy } from './store.ts';

// The contract of every store, run on the store of this run (SQLite, or PostgreSQL).
const storeName = onPostgres ? 'PostgreSQL' : 'SQLite';

const hour = 60 * 60 * 1000;
const second = 1000;
/**
 * A username gets two free failures; the third starts a wait of one second, which doubles with
 * each further failure and stops growing at four seconds: 1, 2, 4, 4. Many expected numbers below
 * follow from these values, so changing one means working out those assertions again.
 */
const figures = { freeFailures: 2, firstWaitMs: second, maxWaitMs: 4 * second, forgiveEveryMs: hour };
/**
 * An address gets four free failures where a username gets two, so a test that fails one username
 * repeatedly meets the username's wait first. `failureCeiling` is the number of failures in a row
 * that starts a pause of `pauseMs`, and a check that is never ended stops counting as in flight
 * after `checkLeaseMs`.
 */
const limits = {
  account: figures,
  address: { ...figures, freeFailures: 4 },
  inFlight: 3,
  checkLeaseMs: 60 * second,
  failureCeiling: 3,
  pauseMs: hour,
};
/** A sign-in check counted on no ceiling. */
const unpaused = { ceilingKey: undefined, clearOnPass: [] };

/**
 * Builds a new object at each call, so a test may spread and alter it without touching another's.
 * Several tests use the hash text given here as the "checked" hash or match its fields by pattern,
 * so its shape matters to them as well as its value.
 */
function oneAccount(): SeedData {
  return {
    documents: [],
    accounts: [seedAccount('963900000001', 'one@velmo.test', 'scrypt$2$8$1$AA==$AA==')],
    sims: [],
  };
}

/**
 * `newDatabase` adds to this list as soon as a database exists, so one whose test fails halfway is
 * still dropped at the end.
 */
const databases: TestDatabase[] = [];
after(async () => {
  await Promise.all(databases.map((database) => database.drop()));
});

/** A new database of its own; each test gets one, so that no test sees another's rows. */
async function newDatabase(): Promise<TestDatabase> {
  const database = await testDatabase();
  databases.push(database);
  return database;
}

/** Runs one statement on the database beside its stores. */
async function runOn(database: TestDatabase, statement: string): Promise<void> {
  // Both branches open a connection apart from the stores under test and close it in `finally`, so
  // a failing statement leaves none behind. Callers also pass several statements joined by
  // semicolons: `pg` accepts that for a query without parameters, and so does `exec` on SQLite.
  // Adding bound parameters here would break those callers on PostgreSQL.
  if (onPostgres) {
    const client = new pg.Client({ connectionString: database.env.DATABASE_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
    return;
  }
  const db = new Database(database.env.DATABASE);
  try {
    db.exec(statement);
  } finally {
    db.close();
  }
}

/** The keys of a table's rows (a table of counters), in order. */
async function keysIn(database: TestDatabase, table: string): Promise<string[]> {
  // The rows are sorted in the query because callers compare the whole list with `deepEqual`, and
  // without an ORDER BY neither database promises an order. A table name cannot be a bound
  // parameter, so it goes into the text; callers pass fixed names.
  const rows = await databaseRows<{ key: string }>(database.env, `SELECT key FROM ${table} ORDER BY key`);
  return rows.map((row) => row.key);
}

async function emptyStore(): Promise<Store> {
  return (await newDatabase()).openStore();
}

/**
 * The seed writes into an empty database, so the account has id 1, the `userId` used throughout
 * the tests. Tests that need the database itself, to open a second store or run SQL beside the
 * first, do these steps by hand instead.
 */
async function storeWithAccount(): Promise<Store> {
  const store = await emptyStore();
  await store.seedIfEmpty(oneAccount(), 0);
  return store;
}

describe(`${storeName} store`, () => {
  test('purging drops what has expired or ended and keeps what is live', async () => {
    const store = await storeWithAccount();
    // Ten hours leaves room on both sides: one session expires an hour after this moment, one
    // expired a millisecond before it, and one has time left but was ended a millisecond before
    // it.
    const now = 10 * hour;
    await store.createSession({
      id: 'live',
      userId: 1,
      kind: 'session',
      createdAt: 0,
      expiresAt: now + hour,
    });
    await store.createSession({ id: 'over', userId: 1, kind: 'session', createdAt: 0, expiresAt: now - 1 });
    await store.createSession({
      id: 'ended',
      userId: 1,
      kind: 'session',
      createdAt: 0,
      expiresAt: now + hour,
    });
    await store.endSession('ended', now - 1);
    await store.purgeExpired(now);
    assert.ok(await store.findLiveSession('live', 'session', now));
    // Ended and looked up at the same moment: the end counts at once, not from the next
    // millisecond. The session still had an hour to run, so the missing result comes from the
    // ending and not from its expiry.
    await store.endSession('live', now);
    assert.equal(await store.findLiveSession('live', 'session', now), undefined);
    await store.close();
  });

  test('sign-in failures beyond the free ones make the username wait, longer each time', async () => {
    const store = await storeWithAccount();
    // The keys stay the same while the id changes, so failures add up on one username and one
    // address, yet each check is a separate one in flight.
    const check = (id: string) => ({
      id,
      accountKey: 'stranger:u',
      addressKey: 'client:a',
      waitOnAddress: true,
      ...unpaused,
    });
    let now = 0;
    const waits: (number | undefined)[] = [];
    // One round starts a check, fails it, then probes with a second check to read the wait. A
    // probe that is let in has to be ended as `unchecked`, which frees its place in flight without
    // counting a failure. The clock then moves on by exactly the wait, so the next round also
    // proves that a wait is over at its last millisecond.
    for (let i = 0; i < 6; i++) {
      const refusal = await store.startSignInCheck(check(`c${i}`), now, limits);
      assert.equal(refusal, undefined, `check ${i} starts once the wait is over`);
      await store.endSignInCheck(check(`c${i}`), 'failed', now, limits);
      const waiting = await store.startSignInCheck(check(`w${i}`), now, limits);
      if (waiting === undefined) await store.endSignInCheck(check(`w${i}`), 'unchecked', now, limits);
      waits.push(waiting?.retryAfterMs);
      now += waiting?.retryAfterMs ?? 0;
    }
    // After failures one and two nothing waits; three gives 1 s, four 2 s, five 4 s, and six would
    // give 8 s but is capped at 4 s. The address has failed six times too, but with four free
    // failures its own wait is shorter, so the username's decides.
    assert.deepEqual(waits, [undefined, undefined, second, 2 * second, 4 * second, 4 * second]);
    await store.close();
  });

  test('checks in flight are capped by the free failures left, and a pass clears the username', async () => {
    const store = await storeWithAccount();
    const check = (id: string, accountKey = 'stranger:u') => ({
      id,
      accountKey,
      addressKey: 'client:a',
      waitOnAddress: true,
      ...unpaused,
    });
    // Reduces the answer to one word: the refusal's reason, or `started` when there is no refusal.
    // Checks started here stay in flight until a test line ends them, so the order of the calls
    // below is part of the test.
    const start = async (id: string, now = 0, accountKey?: string) =>
      (await store.startSignInCheck(check(id, accountKey), now, limits))?.reason ?? 'started';

    // The general cap is three in flight, but the username has two free failures left, and that
    // smaller figure decides. Without it, a burst of parallel checks could all be compared before
    // the first failure was counted.
    assert.deepEqual([await start('a'), await start('b'), await start('c')], ['started', 'started', 'busy']);
    assert.equal(await start('d', 0, 'token:u'), 'started', 'another kind of client counts apart');
    await store.endSignInCheck(check('a'), 'failed', 0, limits);
    await store.endSignInCheck(check('b'), 'failed', 0, limits);
    assert.equal(await start('e'), 'started', 'beyond the free failures, one at a time');
    assert.equal(await start('f'), 'busy');
    // This is the third failure of the username, one past the free two, so the reason changes from
    // `busy` (another check is in flight) to `waiting` (a wait has begun).
    await store.endSignInCheck(check('e'), 'failed', 0, limits);
    assert.equal(await start('g'), 'waiting');

    await store.endSignInCheck(check('d', 'token:u'), 'passed', 0, limits);
    assert.equal(await start('h'), 'waiting', 'a pass clears only its own counter');
    // The argument is the beginning of a key, not a whole key: `stranger:` matches `stranger:u`.
    // With the failures gone, two checks may again be in flight together and the third is busy, as
    // at the start of the test.
    await store.clearSignInFailures(['stranger:']);
    assert.deepEqual([await start('i'), await start('j'), await start('k')], ['started', 'started', 'busy']);
    // Checks `i` and `j` were started at 0 and never ended, so they fill both places. At exactly
    // 60 s their leases are over and `l` gets in; a process that died during a check therefore
    // cannot block a username for good.
    assert.equal(await start('l', limits.checkLeaseMs), 'started', 'checks that never ended run out');
    await store.close();
  });

  test('failures count on the address across usernames, unless the check skips its wait', async () => {
    const store = await storeWithAccount();
    // Each failure uses another username, so none of them gets past its own free failures. What
    // builds up is the shared address: with four free, the fifth failure starts its first wait of
    // one second.
    for (let i = 0; i < 5; i++) {
      const check = {
        id: `c${i}`,
        accountKey: `stranger:u${i}`,
        addressKey: 'client:a',
        waitOnAddress: true,
        ...unpaused,
      };
      await store.startSignInCheck(check, 0, limits);
      await store.endSignInCheck(check, 'failed', 0, limits);
    }
    const next = {
      id: 'n',
      accountKey: 'stranger:u9',
      addressKey: 'client:a',
      waitOnAddress: true,
      ...unpaused,
    };
    assert.equal((await store.startSignInCheck(next, 0, limits))?.retryAfterMs, second);
    // The address is still waiting, but a check with `waitOnAddress` off is not held by it. It can
    // reuse the id `n` because the refused check before it never started.
    assert.equal(await store.startSignInCheck({ ...next, waitOnAddress: false }, 0, limits), undefined);
    assert.equal(
      await store.startSignInCheck({ ...next, id: 'o', addressKey: 'client:b' }, 0, limits),
      undefined,
    );
    await store.close();
  });

  test('known and own clients and request counts run out with their windows', async () => {
    // Two deadlines are kept per client, one for `known` and one for `own`, and the two calls are
    // made in opposite orders for the two addresses. For the last address, being remembered after
    // it was made own must not take the stronger standing away: it is own for the first hour, then
    // known until the second hour ends.
    const store = await storeWithAccount();
    await store.rememberSignInClient(1, '10.0.0.1', hour);
    await store.makeClientOwn(1, '10.0.0.1', 2 * hour);
    await store.makeClientOwn(1, '10.0.0.3', hour);
    await store.rememberSignInClient(1, '10.0.0.3', 2 * hour);
    for (const [address, at, standing] of [
      ['10.0.0.1', hour - 1, 'own'],
      ['10.0.0.1', 2 * hour, undefined],
      ['10.0.0.2', 0, undefined],
      ['10.0.0.3', hour - 1, 'own'],
      ['10.0.0.3', hour, 'known'],
      ['10.0.0.3', 2 * hour, undefined],
    ] as const) {
      // The two lookups have to agree: one gives the standing for an account, the other says
      // whether the address is known at all. Deadlines are exclusive, so at exactly two hours both
      // answer that there is nothing.
      assert.deepEqual(
        [await store.signInClientStanding(1, address, at), await store.isKnownClient(address, at)],
        [standing, standing !== undefined],
        `${address} at ${at}`,
      );
    }
    assert.equal(await store.signInClientStanding(2, '10.0.0.1', 0), undefined, 'another account');

    // The first request opens a window of 1000 ms and later ones do not extend it: at 400 the
    // count is 2 with 600 ms left. At 1000 the window is over, so the count starts again at 1 with
    // a full window.
    assert.deepEqual(await store.countRequest('k', 0, 1000), { current: 1, ttl: 1000 });
    assert.deepEqual(await store.countRequest('k', 400, 1000), { current: 2, ttl: 600 });
    assert.deepEqual(await store.countRequest('other', 400, 1000), { current: 1, ttl: 1000 });
    assert.deepEqual(await store.countRequest('k', 1000, 1000), { current: 1, ttl: 1000 });
    await store.close();
  });

  test('a one-use link serves once, while it is valid', async () => {
    const store = await storeWithAccount();
    // The first argument is the key the link is stored under, 64 characters long, followed by the
    // account and the moment the link ends. A successful use answers the account's id, which is
    // why 1 is expected below.
    await store.createOwnerLink('a'.repeat(64), 1, hour);
    assert.equal(await store.useOwnerLink('b'.repeat(64), 0), undefined);
    assert.equal(await store.useOwnerLink('a'.repeat(64), 0), 1);
    assert.equal(await store.useOwnerLink('a'.repeat(64), 1), undefined);
    await store.createOwnerLink('c'.repeat(64), 1, hour);
    // This link was never used, so its expiry alone refuses it, and at the exact millisecond of
    // its end: a link valid until an hour serves up to one millisecond before.
    assert.equal(await store.useOwnerLink('c'.repeat(64), hour), undefined);
    await store.close();
  });

  test('a password changes only from the hash that was checked, and ends the other sessions', async () => {
    const store = await storeWithAccount();
    // The hash read here is the one a caller would have verified the old password against. The
    // change below names it as the expected current value, which lets the store notice that
    // another change came in between.
    const checked = (await store.findUserById(1))?.passwordHash ?? '';
    for (const id of ['mine', 'other']) {
      await store.createSession({ id, userId: 1, kind: 'session', createdAt: 0, expiresAt: hour });
    }
    // Ended too, but no live session of the owner's: a reset grant and a session past its time.
    await store.createSession({
      id: 'grant',
      userId: 1,
      kind: 'password_reset',
      createdAt: 0,
      expiresAt: hour,
    });
    await store.createSession({ id: 'old', userId: 1, kind: 'session', createdAt: 0, expiresAt: 1 });
    // Four sessions exist besides the outcome that is counted: `mine` is kept, `grant` is not of
    // the owner's kind, and `old` expired at this very moment, which leaves `other` as the single
    // live session ended. The count is what an owner can be told, so it leaves out the rows that
    // were no live sign-ins.
    assert.deepEqual(await store.changePassword(1, checked, 'first', 1, 'mine'), { endedSessions: 1 });
    // The stored hash is now `first`, so a change that still expects the earlier hash is turned
    // down and answers undefined. The rehash after it is conditional in the same way; if it were
    // not, a slow upgrade of the old hash would bring the old password back.
    assert.equal(await store.changePassword(1, checked, 'second', 2, 'mine'), undefined);
    await store.rehashPassword(1, checked, 'stale rehash');
    assert.equal((await store.findUserById(1))?.passwordHash, 'first');
    assert.ok(await store.findLiveSession('mine', 'session', 3));
    assert.equal(await store.findLiveSession('other', 'session', 3), undefined);
    assert.equal(await store.findLiveSession('grant', 'password_reset', 3), undefined);
    await store.close();
  });

  test('a reset ends every session of the account and counts the live ones', async () => {
    const store = await storeWithAccount();
    for (const id of ['a', 'b']) {
      await store.createSession({ id, userId: 1, kind: 'session', createdAt: 0, expiresAt: hour });
    }
    await store.createSession({
      id: 'grant',
      userId: 1,
      kind: 'password_reset',
      createdAt: 0,
      expiresAt: hour,
    });
    // The grant is what authorises the reset, and it is spent by it: the same grant fails on the
    // next line although its time is not over. Two sessions are counted, since the grant itself is
    // ended but is no sign-in.
    assert.deepEqual(await store.resetPassword(1, 'grant', 'reset', 1), { endedSessions: 2 });
    assert.equal(await store.resetPassword(1, 'grant', 'again', 2), undefined);
    assert.equal(await store.findLiveSession('a', 'session', 3), undefined);
    await store.close();
  });
});

describe(`${storeName} store: the owner's sessions`, () => {
  // Passing null for the label keeps null, because a default value applies to undefined alone.
  // That is how one session below comes to have no label.
  const face = (publicId: string, label: string | null = 'Chrome on Android') => ({
    publicId,
    label,
    client: '192.0.2.7',
  });

  async function twoAccountsWithSessions(): Promise<Store> {
    const store = await emptyStore();
    const [one] = oneAccount().accounts;
    assert.ok(one !== undefined);
    // Both accounts go in with one call because seeding works on an empty database; a second call
    // would write nothing. They get ids 1 and 2 in the order of the list.
    await store.seedIfEmpty(
      { ...oneAccount(), accounts: [one, { ...one, phone: '963900000002', email: 'two@velmo.test' }] },
      0,
    );
    const session = (id: string, userId: number, createdAt: number) =>
      ({ id, userId, kind: 'session', createdAt, expiresAt: hour }) as const;
    // The first three are the live sessions of account 1, created at 10, 20 and 30. The others are
    // there to be left out: one belongs to account 2, one is a reset grant without a face, and one
    // expires at 60, before the moment 100 at which the tests ask. Session ids and public ids
    // differ on purpose, so that mixing them up fails a test.
    await store.createSession(session('mine', 1, 10), face('p-mine'));
    await store.createSession(session('phone', 1, 20), face('p-phone', null));
    await store.createSession(session('laptop', 1, 30), face('p-laptop', 'Firefox on Windows'));
    await store.createSession(session('theirs', 2, 40), face('p-theirs'));
    await store.createSession({ ...session('grant', 1, 50), kind: 'password_reset' });
    await store.createSession({ ...session('gone', 1, 5), expiresAt: 60 }, face('p-gone'));
    return store;
  }

  test('lists the live sessions of the account, the latest used first, with their faces', async () => {
    const store = await twoAccountsWithSessions();
    // The last argument is the smallest gap between two writes of the last use. The session was
    // created at 10, so at 100 the gap of 60 is over and the use is written; this spares a
    // database write on most requests of a busy session.
    await store.touchSession('mine', 100, 60);
    // Within the gap of the last write: nothing is written.
    await store.touchSession('mine', 150, 60);
    // The touched session moves ahead of two that were created later, so the order follows the
    // last use and not the creation. A session that was never touched reports its creation time as
    // its last use.
    const listed = await store.listSessions(1, 100);
    assert.deepEqual(
      listed.map((s) => [s.id, s.publicId, s.label, s.client, s.createdAt, s.lastUsedAt]),
      [
        ['mine', 'p-mine', 'Chrome on Android', '192.0.2.7', 10, 100],
        ['laptop', 'p-laptop', 'Firefox on Windows', '192.0.2.7', 30, 30],
        ['phone', 'p-phone', null, '192.0.2.7', 20, 20],
      ],
    );
    // 61 ms after the write at 100, so it is written. Had the skipped touch at 150 moved the time,
    // this one would be 11 ms later and skipped too, and a session in steady use would look idle.
    await store.touchSession('mine', 161, 60);
    assert.equal((await store.listSessions(1, 100))[0]?.lastUsedAt, 161);
    await store.close();
  });

  test("ends one session of the account by its public id, never another account's", async () => {
    const store = await twoAccountsWithSessions();
    // Another account's session, a private id, an expired session and one already ended all get
    // the same undefined, so a caller cannot learn from the answer which of these it was.
    assert.equal(await store.endSessionOf(1, 'p-theirs', 100), undefined);
    assert.equal(await store.endSessionOf(1, 'mine', 100), undefined, 'the token id names no session');
    assert.equal(await store.endSessionOf(1, 'p-gone', 100), undefined, 'past its time');
    // The answer is the session's private id, not the public id that was asked for, which lets the
    // caller act on the session it has just ended.
    assert.equal(await store.endSessionOf(1, 'p-phone', 100), 'phone');
    assert.equal(await store.endSessionOf(1, 'p-phone', 101), undefined, 'already ended');
    assert.equal(await store.findLiveSession('phone', 'session', 102), undefined);
    assert.ok(await store.findLiveSession('theirs', 'session', 102));
    await store.close();
  });

  test('a session signed in before sessions had faces is listed, with an id of its own', async () => {
    const database = await newDatabase();
    // The schema is built by hand from the first five migrations and versions 1 to 5 are recorded
    // as applied, so opening the store runs those from the sixth on over rows that already exist.
    // The cut at five is fixed: migrations added later do not move it.
    const before = (onPostgres ? postgresMigrations : sqliteMigrations).slice(0, 5);
    await runOn(
      database,
      [
        'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
        ...before,
        `INSERT INTO schema_migrations (version, applied_at) VALUES ${before.map((_, i) => `(${i + 1}, 0)`).join(', ')}`,
        "INSERT INTO users (phone, password_hash, created_at, updated_at) VALUES ('963900000001', 'x', 0, 0)",
        `INSERT INTO sessions (id, user_id, kind, created_at, expires_at)
         VALUES ('earlier', 1, 'session', 5, ${hour}), ('grant', 1, 'password_reset', 5, ${hour})`,
      ].join(';\n'),
    );
    // Opening runs the remaining migrations, which have to give the old session a public id. The
    // reset grant inserted beside it must stay out of the list.
    const store = await database.openStore();
    const [listed, ...more] = await store.listSessions(1, 10);
    assert.deepEqual(more, []);
    assert.ok(listed !== undefined);
    // The public id cannot be known beforehand, so it is blanked here and checked for its form
    // below: at least 32 hexadecimal digits. With no recorded use, the last use falls back to the
    // creation time, 5.
    assert.deepEqual(
      { ...listed, publicId: '' },
      {
        id: 'earlier',
        publicId: '',
        label: null,
        client: null,
        createdAt: 5,
        lastUsedAt: 5,
      },
    );
    assert.match(listed.publicId, /^[0-9a-f]{32,}$/);
    // The id made up by the migration has to work as well as be shown, or the owner could see the
    // old session without being able to end it.
    assert.equal(await store.endSessionOf(1, listed.publicId, 10), 'earlier');
    await store.close();
  });

  test('ends every other live session of the account and says how many', async () => {
    const store = await twoAccountsWithSessions();
    // The two are `phone` and `laptop`. The expired session and the reset grant are not counted,
    // and the assertions below show that the grant still works and that the other account keeps
    // its session.
    assert.equal(await store.endOtherSessions(1, 'mine', 100), 2);
    assert.deepEqual(
      (await store.listSessions(1, 100)).map((s) => s.id),
      ['mine'],
    );
    assert.equal((await store.listSessions(2, 100)).length, 1);
    assert.ok(await store.findLiveSession('grant', 'password_reset', 100), 'a reset grant is no session');
    assert.equal(await store.endOtherSessions(1, 'mine', 101), 0);
    await store.close();
  });
});

describe(`${storeName} store: the profile of a session`, () => {
  test('a live session reads its account whole, text as stored; other sessions read nothing', async () => {
    const store = await emptyStore();
    const [plain] = oneAccount().accounts;
    assert.ok(plain !== undefined);
    // Text a JSON writer escapes, right to left, outside the basic plane, and one empty.
    const awkward = 'Ra"mi\\ \n\t\u0001 رامي 😀';
    // The text is chosen to break a profile that is built as JSON in the database or read back
    // through it: quotes, backslashes, control characters and characters beyond 16 bits have to
    // come back unchanged. The empty gender has to stay an empty string and not turn into null.
    // The seed time has milliseconds, so that losing them in a date conversion shows.
    await store.seedIfEmpty(
      {
        ...oneAccount(),
        accounts: [
          {
            ...plain,
            personalInfo: { ...plain.personalInfo, first_name: awkward, first_name_ar: 'رامي', gender: '' },
            addressInfo: { ...plain.addressInfo, city_id: 7, street_name: awkward },
          },
        ],
      },
      Date.UTC(2026, 0, 2, 3, 4, 5, 6),
    );
    const session = { userId: 1, kind: 'session', createdAt: 10, expiresAt: hour } as const;
    await store.createSession({ ...session, id: 'live' });
    await store.createSession({ ...session, id: 'ended' });
    await store.endSession('ended', 20);
    await store.createSession({ ...session, id: 'grant', kind: 'password_reset' });
    await store.createSession({ ...session, id: 'gone', expiresAt: 60 });

    const profile = await store.getSessionProfile('live', 100);
    // The ids of the two detail rows are given by the database, so they are set to 0 for the
    // comparison and checked to be numbers afterwards. Everything else is compared strictly, so a
    // column added to the profile fails here until it is listed.
    assert.deepEqual(
      {
        ...profile,
        personal_info: { ...profile?.personal_info, id: 0 },
        address_info: { ...profile?.address_info, id: 0 },
      },
      {
        id: 1,
        email: 'one@velmo.test',
        phone: '963900000001',
        status: true,
        phone_verified: true,
        email_verified: true,
        document_uploaded: false,
        document_verified: false,
        is_vip: false,
        created_at: '2026-01-02T03:04:05.006Z',
        updated_at: '2026-01-02T03:04:05.006Z',
        redirect_to: '/',
        profile_image: null,
        personal_info: {
          id: 0,
          first_name: awkward,
          last_name: null,
          surname: null,
          first_name_ar: 'رامي',
          last_name_ar: null,
          surname_ar: null,
          gender: '',
          birthday: null,
          document_id: null,
        },
        address_info: {
          id: 0,
          city_id: 7,
          section: null,
          street_name: awkward,
          building_num_approximate_add: null,
          region: null,
          city: null,
          city_locale: null,
          komin_name: null,
        },
      },
    );
    assert.equal(typeof profile?.personal_info?.id, 'number');
    assert.equal(typeof profile?.address_info?.id, 'number');
    // Each row fails for one reason: ended, wrong kind, expired at 60, asked at the exact moment
    // of expiry, and never created. The profile query has to apply the same rules as a session
    // lookup, since it reads the account directly from a session id.
    for (const [id, now] of [
      ['ended', 100],
      ['grant', 100],
      ['gone', 100],
      ['live', hour],
      ['unknown', 100],
    ] as const) {
      assert.equal(await store.getSessionProfile(id, now), undefined, `${id} at ${now}`);
    }
    await store.close();
  });

  test('an account without personal or address details reads them as null', async () => {
    const database = await newDatabase();
    const store = await database.openStore();
    await store.seedIfEmpty(oneAccount(), 0);
    await store.createSession({ id: 'live', userId: 1, kind: 'session', createdAt: 10, expiresAt: hour });
    // Seeding creates both detail rows, so they are deleted beside the store. The session and
    // account must still be found, and each missing part must read as null rather than as an
    // object full of nulls or as no profile at all.
    await runOn(database, 'DELETE FROM personal_info; DELETE FROM address_info');
    const profile = await store.getSessionProfile('live', 100);
    assert.equal(profile?.personal_info, null);
    assert.equal(profile?.address_info, null);
    assert.equal(profile?.phone, '963900000001');
    await store.close();
  });
});

describe(`${storeName} store: security activity`, () => {
  const day = 24 * hour;
  // `more` is spread last, so a test can override any default, including setting the label or
  // client to null.
  const entry = (id: string, at: number, more: Partial<ActivityEntry> = {}): ActivityEntry => ({
    id,
    userId: 1,
    kind: 'password_changed',
    at,
    label: 'Chrome on Android',
    client: '192.0.2.7',
    count: 1,
    cause: null,
    ...more,
  });
  const failure = (id: string, at: number, client = '192.0.2.7') =>
    entry(id, at, { kind: 'sign_in_failed', client });

  test('pages run newest first from a cursor, within the time asked for, of the account alone', async () => {
    const store = await storeWithAccount();
    await store.appendActivity(entry('e1', 1000));
    await store.appendActivity(entry('e2', 2000, { kind: 'sessions_ended', count: 3, cause: 'owner' }));
    // Three at the same moment: the later added comes first, and no page skips or repeats one.
    await store.appendActivity(entry('e3z', 3000));
    // The three ids are added in the order z, a, m, which is neither their alphabetical order nor
    // its reverse. Sorting ties by id would therefore give a wrong list; the order in which they
    // were added has to decide.
    await store.appendActivity(entry('e3a', 3000, { label: null, client: null }));
    await store.appendActivity(entry('e3m', 3000));
    await store.appendActivity(entry('e4', 4000));
    await store.appendActivity(entry('early', 10));
    const ids = (entries: ActivityEntry[]) => entries.map((e) => e.id);
    const pages: string[][] = [];
    let cursor: ActivityCursor | undefined;
    // The last entry of a page serves as the cursor for the next, and an empty page ends the loop.
    // With two entries a page, the first break falls between entries of the same moment (`e3m` and
    // `e3a`), so a cursor that held the time alone would skip or repeat some. `early` lies before
    // the start time of 500 and must never appear.
    for (;;) {
      const page = await store.listActivity(1, 500, cursor, 2);
      if (page.length === 0) break;
      pages.push(ids(page));
      cursor = page.at(-1);
    }
    assert.deepEqual(pages, [
      ['e4', 'e3m'],
      ['e3a', 'e3z'],
      ['e2', 'e1'],
    ]);
    // Newest first, the third of the five is `e3a` and the fifth is `e2`, the two entries with
    // unusual fields. `seq` is assigned by the store, so it is set to 0 on both sides of the
    // comparisons.
    const [, , withoutDevice, , ended] = await store.listActivity(1, 500, undefined, 5);
    assert.deepEqual(
      { ...withoutDevice, seq: 0 },
      { ...entry('e3a', 3000, { label: null, client: null }), seq: 0 },
    );
    assert.deepEqual(
      { ...ended, seq: 0 },
      { ...entry('e2', 2000, { kind: 'sessions_ended', count: 3, cause: 'owner' }), seq: 0 },
    );
    assert.deepEqual(await store.listActivity(2, 0, undefined, 10), []);
    await store.close();
  });

  test('failed sign-ins add up per hour and client, and past 24 entries a day in one', async () => {
    const store = await storeWithAccount();
    // A whole number of days, so it is also the start of an hour: half an hour later is surely the
    // same hour, and 24 hours later surely the next day.
    const start = 10 * day;
    await store.countFailedSignIn(failure('a1', start));
    await store.countFailedSignIn(failure('a2', start + hour / 2));
    await store.countFailedSignIn(failure('b1', start + hour / 2, '2001:db8:1:2::'));
    await store.countFailedSignIn(failure('a3', start + hour));
    const counts = async (since: number) =>
      (await store.listActivity(1, since, undefined, 100)).map((e) => [e.id, e.client, e.count]);
    // The second failure, half an hour after the first and from the same client, raised the count
    // of `a1` to 2 and its own id was not used. Another client, or the next hour, makes a separate
    // entry.
    assert.deepEqual(await counts(start), [
      ['a3', '192.0.2.7', 1],
      ['b1', '2001:db8:1:2::', 1],
      ['a1', '192.0.2.7', 2],
    ]);
    // 21 more clients in the same hour fill the day's 24 entries; the rest of the day shares one.
    for (let i = 0; i < 21; i++)
      await store.countFailedSignIn(failure(`c${i}`, start + 2 * hour, `10.0.0.${i}`));
    // The day has 3 + 21 = 24 entries by now, so these five from five new clients share one entry.
    // It keeps the id of the first, `r0`, and has neither client nor label, as it stands for
    // several. This bounds how many rows a flood of failures can add: 25 here instead of 29.
    for (let i = 0; i < 5; i++)
      await store.countFailedSignIn(failure(`r${i}`, start + 3 * hour + i, `10.1.0.${i}`));
    const day10 = await store.listActivity(1, start, undefined, 100);
    assert.equal(day10.length, 25);
    assert.deepEqual(
      day10.filter((e) => e.client === null).map((e) => [e.id, e.label, e.count]),
      [['r0', null, 5]],
    );
    // The limit is counted per day, so the first failure of the next day gets an entry with its
    // client again.
    await store.countFailedSignIn(failure('next', start + day));
    assert.deepEqual(await counts(start + day), [['next', '192.0.2.7', 1]]);
    await store.close();
  });

  test('entries are kept 90 days', async () => {
    const store = await storeWithAccount();
    await store.appendActivity(entry('old', 0));
    await store.appendActivity(entry('new', day));
    // At 90.5 days the first entry is 90.5 days old and goes, while the one from day 1 is 89.5
    // days old and stays.
    await store.purgeExpired(90 * day + day / 2);
    assert.deepEqual(
      (await store.listActivity(1, 0, undefined, 10)).map((e) => e.id),
      ['new'],
    );
    await store.close();
  });

  test('a device label is new once the account has signed in, and again after 90 days away', async () => {
    const store = await storeWithAccount();
    const standings = [];
    // Each sign-in renews the memory of its label. At day 90 Chrome was last seen on day 1, 89
    // days before, and is still known; at day 92 Firefox has been away 91 days and is new again. A
    // sign-in without a label is remembered too, as a device of its own.
    for (const [label, at] of [
      ['Chrome on Android', 0],
      ['Chrome on Android', day],
      ['Firefox on Windows', day],
      [null, day],
      [null, 2 * day],
      ['Chrome on Android', 90 * day],
      ['Firefox on Windows', 92 * day],
    ] as const) {
      standings.push(await store.noteSignInDevice(1, label, at));
    }
    assert.deepEqual(standings, ['first', 'known', 'new', 'new', 'known', 'known', 'new']);
    await store.close();
  });

  test('forgotten devices are deleted, but the latest stays: the account has signed in before', async () => {
    const store = await storeWithAccount();
    await store.noteSignInDevice(1, 'Chrome on Android', 0);
    await store.noteSignInDevice(1, 'Firefox on Windows', day);
    // Both devices are long forgotten at day 200. The latest, from day 1, is kept all the same:
    // with no row left, the next sign-in would count as the account's `first` instead of `new`,
    // and the two are told apart by whether the account has signed in before.
    await store.purgeExpired(200 * day);
    assert.equal(await store.noteSignInDevice(1, 'Chrome on Android', 200 * day), 'new');
    await store.close();
  });
});

describe(`${storeName} store: stored password hashes and upkeep`, () => {
  test('password hashes are listed in batches by id, and told apart by pattern', async () => {
    const store = await storeWithAccount();
    // The arguments are the last id already handled and the size of the batch. Passing the id of
    // the last row goes on after it, and an empty list means the end.
    const [first] = await store.listPasswordHashes(0, 10);
    assert.deepEqual(first, { id: 1, passwordHash: 'scrypt$2$8$1$AA==$AA==' });
    assert.deepEqual(await store.listPasswordHashes(1, 10), []);
    // A plain hash of one cost: its prefix and the two fields after it, no more.
    const plain = (n: number) => [`scrypt$${n}$8$1$%`, `scrypt$${n}$8$1$%$%$%`] as const;
    // The first pattern has to match and the second must not. The stored hash has one `$` after
    // the prefix of cost 2, while the second pattern needs two, so it lies inside and the answer
    // is false. For cost 4 the prefix itself does not match, so the same hash lies outside.
    assert.equal(await store.hasPasswordHashOutside(...plain(2)), false);
    assert.equal(await store.hasPasswordHashOutside(...plain(4)), true);
    // A wrapped hash starts with the same prefix but carries more fields, so it matches the second
    // pattern as well and counts as outside. Checking the prefix alone would take it for a plain
    // hash.
    await store.rehashPassword(1, 'scrypt$2$8$1$AA==$AA==', 'scrypt$2$8$1$AA==$4$8$1$AA==$AA==');
    assert.equal(await store.hasPasswordHashOutside(...plain(2)), true, 'a wrapped hash of that cost');
    await store.close();
  });

  test('upkeep is held by one holder at a time, passes on when its lease runs out, and finishes for all', async () => {
    const database = await newDatabase();
    const [one, two] = [await database.openStore(), await database.openStore()];
    // The claim gives holder `a` a lease of one hour from moment 0. Two stores on one database
    // play two processes, so the lease has to be kept in the database and not in a store's memory.
    assert.deepEqual(await one.claimUpkeep('job', 'a', 0, hour), { state: 'claimed', doneUpTo: 0 });
    assert.deepEqual(await two.claimUpkeep('job', 'b', 1, hour), { state: 'held', until: hour });
    // Recording progress also renews the lease: called at 2, it now ends at an hour and 2 ms. That
    // is why the claim at an hour and 1 ms below is still refused, although the first lease would
    // have run out by then.
    assert.equal(await one.advanceUpkeep('job', 'a', 7, 2, hour), true);
    assert.equal(await two.advanceUpkeep('job', 'b', 9, 3, hour), false, 'not the holder');
    assert.deepEqual(await two.claimUpkeep('job', 'b', hour + 1, hour), { state: 'held', until: hour + 2 });
    // The holder stopped renewing: the next one goes on from where it got to.
    assert.deepEqual(await two.claimUpkeep('job', 'b', hour + 2, hour), { state: 'claimed', doneUpTo: 7 });
    // After the handover the former holder can neither record progress nor finish. Without the
    // holder check, a process that woke up late could overwrite the progress of the new one or
    // declare unfinished work done.
    assert.equal(await one.advanceUpkeep('job', 'a', 8, hour + 3, hour), false, 'the lease passed on');
    assert.equal(await one.finishUpkeep('job', 'a', hour + 3), false);
    assert.equal(await two.finishUpkeep('job', 'b', hour + 4), true);
    // Finished is final: even long after the last lease the job is not handed out again, whichever
    // store asks. Another job name has its own state and starts from 0.
    assert.deepEqual(await one.claimUpkeep('job', 'a', 3 * hour, hour), { state: 'finished' });
    assert.deepEqual(await two.claimUpkeep('other job', 'b', 3 * hour, hour), {
      state: 'claimed',
      doneUpTo: 0,
    });
    await Promise.all([one.close(), two.close()]);
  });
});

describe('sign-in ceilings', () => {
  // Both the account key and the address key contain the client, so failures from different
  // clients meet on the ceiling key alone. Otherwise the username's or the address's own wait
  // would refuse a check first and hide what is tested here.
  const check = (id: string, client: string, ceiled = true) => ({
    id,
    accountKey: `stranger:u ${client}`,
    addressKey: `client:${client}`,
    waitOnAddress: true,
    ceilingKey: ceiled ? 'u ceiling' : undefined,
    clearOnPass: ['u ceiling'],
  });
  // Checks that the attempt was let in, then fails it. The answer says whether this very failure
  // reached the ceiling, so it is true once per pause, which suits a caller that wants to give
  // notice a single time.
  const fail = async (store: Store, id: string, client: string, now: number) => {
    assert.equal(await store.startSignInCheck(check(id, client), now, limits), undefined, id);
    return store.endSignInCheck(check(id, client), 'failed', now, limits);
  };

  test('failures in a row from any clients reach the ceiling once, and pause them for the pause only', async () => {
    const store = await storeWithAccount();
    assert.deepEqual(
      [await fail(store, 'a', '10.0.0.1', 0), await fail(store, 'b', '10.0.0.2', 5)],
      [false, false],
    );
    // A pass starts the count again; the ceiling needs three in a row.
    await store.startSignInCheck(check('p', '10.0.0.9'), 6, limits);
    await store.endSignInCheck(check('p', '10.0.0.9'), 'passed', 6, limits);
    const reached = [];
    for (const [i, client] of ['10.0.0.3', '10.0.0.4', '10.0.0.5'].entries()) {
      // The three failures fall at 10, 11 and 12. The third reaches the ceiling, and the pause
      // runs for an hour from that moment, so at 100 the wait left is an hour + 12 - 100.
      reached.push(await fail(store, `c${i}`, client, 10 + i));
    }
    assert.deepEqual(reached, [false, false, true]);

    const refusal = await store.startSignInCheck(check('d', '10.0.0.6'), 100, limits);
    assert.deepEqual(refusal, { reason: 'waiting', retryAfterMs: hour + 12 - 100 });
    // The pause binds checks that name the ceiling. A check without the key gets in from the same
    // client at the same moment.
    assert.equal(await store.startSignInCheck(check('e', '10.0.0.6', false), 100, limits), undefined);
    // Refused tries and a pass during the pause neither prolong nor lift it.
    await store.startSignInCheck(check('p2', '10.0.0.9'), 200, limits);
    await store.endSignInCheck(check('p2', '10.0.0.9'), 'passed', 200, limits);
    // At exactly one hour 12 ms are left, the same end as before the refused try and the pass at
    // 200. If tries moved the end, someone could keep a username paused for ever; if a pass lifted
    // it, the pause would not hold for its full length.
    assert.equal((await store.startSignInCheck(check('f', '10.0.0.7'), hour, limits))?.retryAfterMs, 12);

    assert.equal(
      await fail(store, 'g', '10.0.0.8', hour + 12),
      false,
      'after the pause the count starts again',
    );
    await store.clearSignInFailures(['u ']);
    assert.equal(await fail(store, 'h', '10.0.0.8', hour + 20), false);
    await store.close();
  });

  test('a pause of quiet forgets the failures in a row, and the purge takes their rows', async () => {
    const database = await newDatabase();
    const store = await database.openStore();
    await fail(store, 'a', '10.0.0.1', 0);
    await fail(store, 'b', '10.0.0.2', 10);
    // Quiet for a pause's length: the next failure is the first in a row again.
    assert.equal(await fail(store, 'c', '10.0.0.3', 10 + hour), false);
    assert.equal(await fail(store, 'd', '10.0.0.4', 20 + hour), false);
    assert.equal(await fail(store, 'e', '10.0.0.5', 30 + hour), true);
    // The purge runs at the very moment the ceiling was reached, so its row is in use and has to
    // survive. Deleting it would end the pause early.
    await store.purgeExpired(30 + hour);
    assert.ok((await keysIn(database, 'sign_in_counters')).includes('u ceiling'));
    // Once the pause and the quiet after it are over, nothing of the username is left.
    await store.purgeExpired(30 + 2 * hour + 10 * hour);
    assert.deepEqual(await keysIn(database, 'sign_in_counters'), []);
    await store.close();
  });
});

describe('code budgets', () => {
  const budget = (name: string) => ({ name, codes: 2, guesses: 3, windowMs: hour });
  const budgets = [budget('reset address one@velmo.test')];
  // Pads a short text to the 64 characters of a hash. No hashing is needed, as the store merely
  // compares: the right guess for a code is its own id, because `code` and `attempt` both pass
  // their text through this function.
  const hashOf = (text: string) => text.padEnd(64, '0');
  // Guesses are budgeted per client, so one client running out does not stop another. Two limits
  // apply side by side: two tries at one code for each client, and three guesses for each client
  // in an hour.
  const attempt = (guess: string, client = 'c1', ceiling?: { key: string; max: number }) => ({
    userId: 1,
    purpose: 'password_reset' as const,
    address: 'one@velmo.test',
    candidateHash: hashOf(guess),
    client,
    budgets: [budget(`reset address one@velmo.test client ${client}`)],
    triesPerCode: 2,
    lifetimeMs: hour,
    ceiling,
    clearOnAccept: ['ceiling'],
  });
  const code = (id: string, createdAt = 0) => ({
    id,
    userId: 1,
    purpose: 'password_reset' as const,
    address: 'one@velmo.test',
    codeHash: hashOf(id),
    createdAt,
    expiresAt: createdAt + hour,
  });

  test('the request past the codes is refused and counts nothing, and so is every guess, until the window ends', async () => {
    const store = await emptyStore();
    assert.deepEqual(await store.requestCode(budgets, 0), { granted: true });
    assert.deepEqual(await store.requestCode(budgets, 10), { granted: true });
    // The window was opened by the first request at 0 and ends an hour later, whatever came after
    // it. The refused request is not counted and does not move that end.
    assert.deepEqual(await store.requestCode(budgets, 30), { granted: false, until: hour });
    const guess = { ...attempt('aa'), budgets };
    // No guess has been made yet, so the guesses are not what is spent: a budget that has run out
    // of codes refuses guesses as well, and until the same moment.
    assert.deepEqual(await store.tryCode(guess, 40), { outcome: 'refused', until: hour });
    assert.deepEqual(await store.requestCode(budgets, hour), { granted: true });
    await store.close();
  });

  test('one spent budget refuses a request that names it beside others, and counts none of them', async () => {
    const store = await emptyStore();
    const account = budget('email account 1');
    for (const address of ['a@x.test', 'b@x.test']) {
      await store.requestCode([account, budget(`email address ${address}`)], 0);
    }
    const fresh = budget('email address d@x.test');
    // The account's budget of two was spent on two other addresses, so a request naming it is
    // refused although the new address has its full budget. Both codes of that address are still
    // granted below; had the refusal counted on it, the second would fail. All the budgets named
    // must be checked before any is counted.
    assert.deepEqual(await store.requestCode([account, fresh], 2), { granted: false, until: hour });
    assert.deepEqual(await store.requestCode([fresh], 3), { granted: true });
    assert.deepEqual(await store.requestCode([fresh], 4), { granted: true });
    await store.close();
  });

  test('a right code is used once; only wrong ones take guesses, each client at each code its own', async () => {
    const store = await storeWithAccount();
    await store.replaceCode(code('old'));
    await store.replaceCode(code('new', 1));
    const outcomes = [];
    for (const [guess, client] of [
      // A code that a newer one replaced serves nobody.
      ['old', 'c3'],
      ['aa', 'c1'],
      ['bb', 'c1'],
      // The code is spent for c1 after its two wrong tries, and still serves c2.
      ['new', 'c1'],
      ['new', 'c2'],
      ['new', 'c2'],
      ['cc', 'c2'],
    ] as const) {
      // `new` is right, yet wrong for `c1`, whose two tries at this code are gone. `c2` has used
      // none and is accepted; its repeat is answered as `used` rather than `wrong`, so a double
      // tap is not taken for a bad guess.
      outcomes.push((await store.tryCode(attempt(guess, client), 2)).outcome);
    }
    assert.deepEqual(outcomes, ['wrong', 'wrong', 'wrong', 'wrong', 'accepted', 'used', 'wrong']);
    // `c1` has had three guesses counted, including the right code that no longer served it, so
    // its budget is spent. The window opened with its first guess at 2 and so ends at an hour and
    // 2 ms.
    assert.deepEqual(await store.tryCode(attempt('dd', 'c1'), 3), { outcome: 'refused', until: hour + 2 });
    // Without an account the answer is an ordinary `wrong` with the same fields, so a caller who
    // passes it on does not reveal that the address has no account.
    assert.deepEqual(await store.tryCode({ ...attempt('new', 'c3'), userId: undefined }, 3), {
      outcome: 'wrong',
      ceilingReached: false,
    });
    await store.close();
  });

  test('wrong codes in a row reach the ceiling once; it pauses tries until a right code clears it', async () => {
    const store = await storeWithAccount();
    await store.replaceCode(code('live'));
    const ceiling = { key: 'ceiling', max: 3 };
    const reached = [];
    for (const client of ['c1', 'c2', 'c3']) {
      // Each wrong code comes from a new client with an untouched budget, so nothing but the
      // shared ceiling can add them up to three.
      const tried = await store.tryCode(attempt('xx', client, ceiling), 1);
      reached.push(tried.outcome === 'wrong' && tried.ceilingReached);
    }
    assert.deepEqual(reached, [false, false, true]);
    assert.equal(await store.ceilingReached('ceiling', 3, 2), true);
    // The right code is refused during the pause and must not be used up by it: the next call
    // accepts the same code. That call names no ceiling, so the pause does not hold it, and by
    // being accepted it clears the ceiling named in `clearOnAccept`.
    assert.deepEqual(await store.tryCode(attempt('live', 'c4', ceiling), 2), { outcome: 'paused' });
    assert.deepEqual(await store.tryCode(attempt('live', 'c5'), 3), { outcome: 'accepted', userId: 1 });
    assert.equal(await store.ceilingReached('ceiling', 3, 4), false);
    await store.close();
  });

  test("an address of no account leaves no ceiling behind; an account's stays until a right code", async () => {
    const database = await newDatabase();
    const store = await database.openStore();
    await store.seedIfEmpty(oneAccount(), 0);
    const ceiling = (address: string) => ({ key: `ceiling ${address}`, max: 3 });
    // Stands for a guess at an address without an account: the user id is undefined, while the
    // ceiling and the budget are named after the address as they would be for a real one.
    const made = (address: string) => ({
      ...attempt('xx', 'c1', ceiling(address)),
      userId: undefined,
      address,
      budgets: [budget(`reset address ${address} client c1`)],
    });
    for (const address of ['a@made.test', 'b@made.test']) await store.tryCode(made(address), 0);
    for (const client of ['c1', 'c2'])
      await store.tryCode(attempt('xx', client, ceiling('one@velmo.test')), 0);
    // Counted alike while they last: three in a row pause an address of no account too.
    await store.tryCode(made('a@made.test'), 1);
    await store.tryCode(made('a@made.test'), 2);
    assert.equal(await store.ceilingReached('ceiling a@made.test', 3, 3), true);
    await store.purgeExpired(2 * hour);
    // After two hours the windows of an hour are over and their rows are gone, as are the ceilings
    // of the two addresses without an account. The account's ceiling, at two wrong codes, stays.
    // Rows for made-up addresses would otherwise grow without end, while forgetting an account's
    // count would allow endless slow guessing.
    assert.deepEqual(await keysIn(database, 'code_budgets'), ['ceiling one@velmo.test']);
    assert.equal(await store.ceilingReached('ceiling a@made.test', 3, 2 * hour), false);
    await store.close();
  });

  test('every store on the same database counts the same budget', async () => {
    const database = await newDatabase();
    const [one, two] = [await database.openStore(), await database.openStore()];
    assert.deepEqual(await one.requestCode(budgets, 0), { granted: true });
    assert.deepEqual(await two.requestCode(budgets, 1), { granted: true });
    assert.deepEqual(await one.requestCode(budgets, 2), { granted: false, until: hour });
    // The key of a counter is the kind of count followed by the budget's name, so this clears the
    // codes of that budget. The other store sees it at once, so neither may keep counts in its own
    // memory.
    await one.clearCounters(['codes reset address one@velmo.test']);
    assert.deepEqual(await two.requestCode(budgets, 3), { granted: true });
    await Promise.all([one.close(), two.close()]);
  });

  test('a second seed of a seeded database writes nothing', async () => {
    const store = await storeWithAccount();
    assert.equal(await store.seedIfEmpty(oneAccount(), 1), false);
    assert.ok(await store.hasAccounts());
    await store.close();
  });

  test('readiness names what keeps the store from serving', async () => {
    const database = await newDatabase();
    const store = await database.openStore();
    assert.equal(await store.readiness(), 'ready');
    // As after a restore of a backup older than the code: the newest version is missing.
    await runOn(
      database,
      'DELETE FROM schema_migrations WHERE version = (SELECT MAX(version) FROM schema_migrations)',
    );
    assert.equal(await store.readiness(), 'migrations_pending');
    await store.close();
    // On a closed store the query fails, and readiness has to turn that into a named state instead
    // of throwing, so that a health check always has an answer to give.
    assert.equal(await store.readiness(), 'database_unavailable');
  });

  test('the outbox keeps only the latest mails, newest first', async () => {
    const store = await emptyStore();
    // The index serves as the sending time, and the last argument keeps two mails. The third
    // therefore pushes out the first, and asking for ten afterwards shows that it was removed and
    // not merely left off the list.
    for (const [index, to] of ['a@x.test', 'b@x.test', 'c@x.test'].entries()) {
      await store.keepMail(
        { to, subject: 's', text: 't', code: index === 1 ? '123456' : null, sentAt: index },
        2,
      );
    }
    assert.deepEqual(
      (await store.latestMails(10)).map((mail) => [mail.to, mail.code, mail.sentAt]),
      [
        ['c@x.test', null, 2],
        ['b@x.test', '123456', 1],
      ],
    );
    await store.close();
  });
});

describe(`${storeName} mail queue`, () => {
  const job = (id: string, queuedAt: number) => ({
    id,
    purpose: 'password_reset' as const,
    address: 'one@velmo.test',
    userId: null,
    queuedAt,
    usefulUntil: queuedAt + hour,
    details: `{"at":${queuedAt}}`,
  });
  // Due 5 ms after it was queued, so the tests can tell the two times apart. `job` is kept
  // separate because a claim answers these fields without the due time.
  const queued = (id: string, queuedAt: number) => ({ ...job(id, queuedAt), dueAt: queuedAt + 5 });

  test('a mail is claimed by one lease at a time, and what a lease that ran out does counts no more', async () => {
    const store = await emptyStore();
    assert.deepEqual(await store.mailQueueFigures(), { waiting: 0, oldestQueuedAt: undefined });
    await store.queueMail(queued('m', 10));
    assert.deepEqual(await store.mailQueueFigures(), { waiting: 1, oldestQueuedAt: 10 });
    assert.equal(await store.claimMail(14, 'early', 100), undefined, 'not due before its time');
    // The arguments are the moment, the name of the lease and the moment the lease ends. Due at
    // 15, the mail can be claimed at exactly 15, and the attempt is counted on claiming, so a
    // sender that dies midway has still used one.
    const first = await store.claimMail(15, 'one', 100);
    assert.deepEqual(first, { ...job('m', 10), attempts: 1, sealedCode: null });
    assert.equal(await store.claimMail(99, 'two', 200), undefined, 'held while the lease lasts');

    const second = await store.claimMail(100, 'two', 200);
    assert.equal(second?.attempts, 2, 'claimed again once the lease is over');
    // Lease `one` ran out at 100 and the mail now belongs to `two`. The three late calls must
    // change nothing: the retry would make the mail due at once, and the ending would lose it.
    // That `two` can still store its code afterwards shows that neither took effect.
    assert.equal(await store.keepMailCode('m', 'one', 'stale'), false);
    await store.retryMail('m', 'one', 0);
    await store.endMail('m', 'one');
    assert.equal(await store.keepMailCode('m', 'two', 'sealed'), true);

    // A retry gives the mail back before the lease would end at 200 and sets when it is due again,
    // 150. The sealed code stays with the mail, so the third attempt can send the same code as
    // before.
    await store.retryMail('m', 'two', 150);
    assert.equal(await store.claimMail(149, 'three', 300), undefined, 'waits for its next try');
    const third = await store.claimMail(150, 'three', 300);
    assert.deepEqual([third?.attempts, third?.sealedCode], [3, 'sealed']);
    await store.endMail('m', 'three');
    assert.equal(await store.claimMail(10 * hour, 'four', 11 * hour), undefined, 'ended for good');
    assert.equal((await store.mailQueueFigures()).waiting, 0);
    await store.close();
  });

  test('the mail due first is claimed first', async () => {
    const store = await emptyStore();
    for (const [id, at] of [
      ['b', 20],
      ['a', 10],
      ['c', 30],
    ] as const)
      await store.queueMail({ ...job(id, at), dueAt: at });
    const order = [];
    // Each claim holds its mail for an hour while the clock stays at 50, so no mail comes up twice
    // and the loop ends once all three are held. They were queued out of order, so the result
    // cannot come from the order of insertion.
    for (
      let claim = await store.claimMail(50, 'l', hour);
      claim;
      claim = await store.claimMail(50, 'l', hour)
    ) {
      order.push(claim.id);
    }
    assert.deepEqual(order, ['a', 'b', 'c']);
    await store.close();
  });
});

describe(`${storeName} store: several stores on one database at once`, () => {
  test('stores opening a new database together all open, and exactly one of their seeds writes', async () => {
    const database = await newDatabase();
    // The openers race to create the schema, so whichever comes second has to wait or find the
    // work done, not fail. The seeds race in the same way, and the lookup through the last store
    // shows the data whichever of them wrote it.
    const stores = await Promise.all(Array.from({ length: 4 }, () => database.openStore()));
    const seeded = await Promise.all(stores.map((store) => store.seedIfEmpty(oneAccount(), 0)));
    assert.deepEqual(seeded.filter(Boolean).length, 1);
    assert.equal((await stores[3]?.findUserByPhone('963900000001'))?.id, 1);
    await Promise.all(stores.map((store) => store.close()));
  });

  // Ten checks must be in flight together, which the usual cap of three forbids. The longest wait
  // is raised to an hour because the expected 32 s would otherwise be cut to 4 s, and a lost count
  // would not show.
  const bigLimits = {
    ...limits,
    inFlight: 100,
    address: { ...figures, freeFailures: 4, maxWaitMs: hour },
  };
  const code = (id: string) => ({
    id,
    userId: 1,
    purpose: 'password_reset' as const,
    address: 'one@velmo.test',
    codeHash: id.padEnd(64, '0'),
    createdAt: 0,
    expiresAt: hour,
  });
  // Five tries per code are more than the three guesses of the client's budget, so in the races
  // below it is the budget that runs out first.
  const tryCode = (store: Store, id: string, client: string) =>
    store.tryCode(
      {
        userId: 1,
        purpose: 'password_reset',
        address: 'one@velmo.test',
        candidateHash: id.padEnd(64, '0'),
        client,
        budgets: [{ name: `reset client ${client}`, codes: 5, guesses: 3, windowMs: hour }],
        triesPerCode: 5,
        lifetimeMs: hour,
        ceiling: undefined,
        clearOnAccept: [],
      },
      1,
    );
  // Which caller wins a race is not fixed, so the outcomes are sorted and compared as a set with
  // repeats.
  const outcomes = (results: unknown[]) => results.map((r) => (r as { outcome: string }).outcome).sort();
  const tries = Array.from({ length: 10 }, (_, i) => i);

  // Each row: what ten callers do at once, half on each store, and what must come of it.
  for (const [name, prepare, attempt, outcome] of [
    [
      'of ten taps of the right code, one is accepted and nine are answered as used',
      (store: Store) => store.replaceCode(code('c')),
      (store: Store) => tryCode(store, 'c', 'one client'),
      async (results: unknown[]) =>
        assert.deepEqual(outcomes(results), ['accepted', ...Array(9).fill('used')]),
    ],
    [
      'of ten wrong codes at once from one client, only its three guesses are compared',
      (store: Store) => store.replaceCode(code('c')),
      (store: Store, i: number) => tryCode(store, `wrong${i}`, 'one client'),
      async (results: unknown[]) =>
        assert.deepEqual(outcomes(results), [...Array(7).fill('refused'), ...Array(3).fill('wrong')]),
    ],
    [
      'of ten codes asked for at once, one stays live',
      async () => undefined,
      (store: Store, i: number) => store.replaceCode(code(`r${i}`)),
      async (_: unknown[], store: Store) => {
        // Every one of the ten codes is tried, each by a client of its own so that no budget
        // interferes. Replacing has to retire the earlier code and add the new one as one step;
        // otherwise two callers could each leave a live code behind.
        const tried = await Promise.all(tries.map((i) => tryCode(store, `r${i}`, `client ${i}`)));
        assert.equal(tried.filter((r) => r.outcome === 'accepted').length, 1);
      },
    ],
    [
      'checks of one username start only as far as the free failures allow',
      async () => undefined,
      (store: Store, i: number) =>
        store.startSignInCheck(
          { id: `s${i}`, accountKey: 'stranger:u', addressKey: 'client:a', waitOnAddress: true, ...unpaused },
          0,
          limits,
        ),
      async (results: unknown[]) => assert.equal(results.filter((r) => r === undefined).length, 2),
    ],
    [
      'ten failures at once all count on the address',
      async () => undefined,
      async (store: Store, i: number) => {
        // Started apart from the address's wait, which the first failures start; all count on it.
        const check = {
          id: `f${i}`,
          accountKey: `stranger:u${i}`,
          addressKey: 'client:a',
          waitOnAddress: false,
          ...unpaused,
        };
        assert.equal(await store.startSignInCheck(check, 0, bigLimits), undefined);
        await store.endSignInCheck(check, 'failed', 0, bigLimits);
      },
      async (_: unknown[], store: Store) => {
        // Has a username with no failures, so the wait it meets can come from the address alone.
        // Reading the wait is how the number of counted failures is found, since each one doubles
        // it.
        const next = {
          id: 'n',
          accountKey: 'stranger:n',
          addressKey: 'client:a',
          waitOnAddress: true,
          ...unpaused,
        };
        // Ten failures, four of them free: 2^5 s. Nine would be 16 s.
        assert.equal((await store.startSignInCheck(next, 0, bigLimits))?.retryAfterMs, 32 * second);
      },
    ],
    [
      'of ten code requests on a budget of two, two are granted',
      async () => undefined,
      (store: Store) =>
        store.requestCode(
          [{ name: 'reset address one@velmo.test', codes: 2, guesses: 3, windowMs: hour }],
          0,
        ),
      async (results: unknown[]) =>
        assert.equal(results.filter((r) => (r as { granted: boolean }).granted).length, 2),
    ],
    [
      'of ten claims of one upkeep at once, one holds it',
      async () => undefined,
      (store: Store, i: number) => store.claimUpkeep('job', `holder ${i}`, 0, hour),
      async (results: unknown[]) => {
        const states = results.map((r) => (r as { state: string }).state);
        assert.deepEqual(states.filter((state) => state === 'claimed').length, 1, states.join(' '));
        // The nine losers must be told that the job is held, not fail with an error, so a process
        // that loses the race can simply try again later.
        assert.deepEqual(states.filter((state) => state === 'held').length, 9, states.join(' '));
      },
    ],
    [
      'ten requests counted at once count one to ten',
      async () => undefined,
      (store: Store) => store.countRequest('k', 0, hour),
      async (results: unknown[]) =>
        assert.deepEqual(
          results.map((r) => (r as { current: number }).current).sort((a, b) => a - b),
          tries.map((i) => i + 1),
        ),
    ],
    [
      'of ten claims of one queued mail, one gets it',
      (store: Store) =>
        store.queueMail({
          id: 'q',
          purpose: 'password_changed',
          address: null,
          userId: 1,
          queuedAt: 0,
          usefulUntil: hour,
          dueAt: 0,
          details: '{"at":0}',
        }),
      (store: Store, i: number) => store.claimMail(1, `lease ${i}`, hour),
      async (results: unknown[]) => assert.equal(results.filter((r) => r !== undefined).length, 1),
    ],
    [
      'of ten password changes from one checked hash, one wins',
      async () => undefined,
      async (store: Store, i: number) =>
        store.changePassword(1, oneAccount().accounts[0]?.passwordHash ?? '', `new ${i}`, 1, 'kept'),
      async (results: unknown[]) => assert.equal(results.filter(Boolean).length, 1),
    ],
    [
      'of ten sign-ins at once from one new device, one is new',
      (store: Store) => store.noteSignInDevice(1, 'Chrome on Android', 0),
      (store: Store) => store.noteSignInDevice(1, 'Firefox on Windows', 1),
      async (results: unknown[]) =>
        assert.deepEqual(
          results.filter((r) => r === 'new'),
          ['new'],
        ),
    ],
    [
      'ten failed sign-ins at once from one client add up in one entry',
      async () => undefined,
      (store: Store, i: number) =>
        store.countFailedSignIn({
          id: `f${i}`,
          userId: 1,
          kind: 'sign_in_failed',
          at: 1,
          label: null,
          client: '192.0.2.7',
          count: 1,
          cause: null,
        }),
      async (_: unknown[], store: Store) =>
        assert.deepEqual(
          (await store.listActivity(1, 0, undefined, 10)).map((e) => e.count),
          [10],
        ),
    ],
  ] as const) {
    test(name, async () => {
      const database = await newDatabase();
      const [one, two] = [await database.openStore(), await database.openStore()];
      assert.ok(one && two);
      await one.seedIfEmpty(oneAccount(), 0);
      // Preparation goes through one store and is finished before the race starts, so both stores
      // begin from the same committed rows.
      await prepare(one);
      // Even numbers go to one store and odd ones to the other, so the rule has to hold between
      // connections and not just inside one store. `Promise.all` also makes a caller that throws
      // fail the test, so being busy is not an accepted outcome here.
      const results = await Promise.all(tries.map((i) => attempt(i % 2 === 0 ? one : two, i)));
      await outcome(results, one);
      await Promise.all([one.close(), two.close()]);
    });
  }
});

describe('PostgreSQL store out of time', { skip: !onPostgres && 'runs on PostgreSQL only' }, () => {
  test('a step held up past its time limit fails as busy, and the store serves again after', async () => {
    const database = await newDatabase();
    const url = database.env.DATABASE_URL ?? '';
    // With a single connection in the pool, the second query has to wait for the first to give it
    // back, so the limit of 200 ms is tested both for a statement held by a lock and for a caller
    // waiting for a connection.
    const store = await PostgresStore.open({
      url,
      instances: 1,
      processes: 1,
      poolSize: 1,
      waitLimitMs: 200,
      onIdleError: () => undefined,
    });
    await store.seedIfEmpty(oneAccount(), 0);
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      await holder.query('BEGIN');
      // This lock mode conflicts even with a plain SELECT, which weaker table locks let through.
      // It lasts until the holder's transaction ends.
      await holder.query('LOCK TABLE users IN ACCESS EXCLUSIVE MODE');
      // `allSettled` is needed because both calls are expected to reject; `Promise.all` would stop
      // at the first and leave the other unchecked.
      const [held, waiting] = await Promise.allSettled([
        store.findUserByPhone('963900000001'),
        store.findUserByPhone('963900000001'),
      ]);
      for (const outcome of [held, waiting]) {
        assert.ok(outcome.status === 'rejected' && outcome.reason instanceof StoreBusy, String(outcome));
      }
      await holder.query('ROLLBACK');
      // The single connection has to be usable again after the timeout. Had the failed step kept
      // it or left it broken, this lookup would fail too.
      assert.equal((await store.findUserByPhone('963900000001'))?.email, 'one@velmo.test');
    } finally {
      // Ending the holder's connection also ends its transaction, so the table lock is released
      // even when an assertion failed before the rollback. It comes before the store is closed for
      // that reason.
      await holder.end();
      await store.close();
    }
  });
});
