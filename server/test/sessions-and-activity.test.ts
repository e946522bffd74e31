/*
 * Exercises an account's session list, the ending of sessions, its activity log and the new-device
 * mail through requests to a running service. A test starts a service, signs in through `signInOn`
 * with a device turned into request headers, and hands the token it gets to the small helpers that
 * list, end or read back. Those helpers reach the service through the shared `service` variable,
 * so a service must be started before any of them is called. Long spans pass by `advanceClock`,
 * while short pauses and polling loops wait for records that are written only after a reply.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import {
  appSecret,
  demo,
  InProcessService,
  lana,
  type Reply,
  tokenPayload,
} from './support/in-process-service.ts';

/**
 * In milliseconds, so that it can be handed to `advanceClock` and compared with differences of
 * `Date.parse`.
 */
const minute = 60 * 1000;
const day = 24 * 60 * minute;

/**
 * The expected labels below come from these strings: `android` reads as "Chrome on Android",
 * `iphone` as "Safari on iPhone", `windows` as "Firefox on Windows" and `app` as "Velmo on Pixel
 * 8". Changing one means changing the expectations too.
 */
const agents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
  app: 'Velmo/1.4.0 (Pixel 8; Android 14)',
};

/**
 * Replaced for each test and read by the helpers at the moment of the call, so the tests of this
 * module can't run side by side.
 */
let service: InProcessService;

/** A service of its own on a new database for each test: sessions and activity start empty. */
async function fresh(): Promise<InProcessService> {
  // Kept in the module variable as well as returned, because the helpers and `afterEach` find the
  // service there.
  service = await InProcessService.start();
  return service;
}

// Runs after a failed test too, so a broken assertion doesn't leave its service running into the
// next test.
afterEach(async () => {
  await service.stop();
});

/**
 * Both fields are optional, and one that is left out sends no header of its own.
 */
interface Device {
  agent?: string;
  address?: string;
}

function deviceHeaders({ agent, address }: Device): Record<string, string> {
  return {
    ...(agent === undefined ? {} : { 'user-agent': agent }),
    ...(address === undefined ? {} : { 'x-forwarded-for': address }),
  };
}

type Account = { username: string; password: string };

/**
 * Returns the reply unchecked, so that refused sign-ins can be tested with it. The password
 * defaults to the account's own; passing a third argument keeps the username and changes just the
 * password.
 */
function login(device: Device, account: Account = demo, password = account.password): Promise<Reply> {
  return service.call('POST', '/account/login', {
    body: { username: account.username, password, app_secret: appSecret },
    headers: deviceHeaders(device),
  });
}

/**
 * Checks the status before reading the token, so a refused sign-in fails here with the reply's
 * text. Calling it twice with the same device makes two sessions.
 */
async function signInOn(device: Device, account: Account = demo): Promise<string> {
  const reply = await login(device, account);
  assert.equal(reply.status, 200, reply.text);
  return reply.body.data.token as string;
}

const list = (token: string) => service.call('GET', '/account/sessions', { token });
/**
 * The id is encoded so that it stays one segment of the path. The device is that of the request
 * that ends the session, not of the session being ended.
 */
const endOne = (token: string, id: string, device: Device = {}) =>
  service.call('DELETE', `/account/sessions/${encodeURIComponent(id)}`, {
    token,
    headers: deviceHeaders(device),
  });
/**
 * The device matters for the activity log: the entry for the ended sessions takes its label and
 * place from this request.
 */
const endOthers = (token: string, device: Device = {}) =>
  service.call('POST', '/account/sessions/end-others', { token, headers: deviceHeaders(device) });
/**
 * The cursor goes into the query as it stands, so a caller with unusual characters must encode it
 * first. Leaving it out asks for the newest page.
 */
const activity = (token: string, before?: string) =>
  service.call('GET', `/account/activity${before === undefined ? '' : `?before=${before}`}`, { token });
/**
 * Tells a live token (200) from an ended one (401). The request is itself a use of the session,
 * which the tests on `last_used_at` rely on.
 */
const profileStatus = async (token: string) =>
  (await service.call('GET', '/account/profile', { token })).status;

/** The session of the list that is not the asking one, when there is exactly one such. */
async function otherSessionId(token: string): Promise<string> {
  // The count is checked so that a test with two other sessions fails here instead of going on
  // with whichever came first.
  const others = (await list(token)).body.data.filter((s: { current: boolean }) => !s.current);
  assert.equal(others.length, 1);
  return others[0].id as string;
}

/** The list's id of the asking session. */
async function currentId(token: string): Promise<string> {
  // The token must still be live when this is asked. Callers await it inside the arguments of
  // `endOne`, so the id is known before the ending request goes out.
  return (await list(token)).body.data.find((s: { current: boolean }) => s.current).id as string;
}

/** Waits for the account's activity to hold an entry that matches: some are written after the reply. */
async function waitForEntry(
  token: string,
  matches: (entry: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  // Bounds the polling at five seconds, so an entry that is missing fails the test instead of
  // hanging it.
  const deadline = Date.now() + 5000;
  for (;;) {
    // Looks at the newest page only, so an entry pushed past the first 20 would not be found.
    const found = (await activity(token)).body.data.entries.find(matches);
    if (found !== undefined) return found;
    // Checked after the lookup, so the log is read at least once more when the last pause runs
    // past the deadline.
    if (Date.now() > deadline) throw new Error('the awaited activity entry did not come');
    await delay(10);
  }
}

/**
 * Covers the first page only, so its length stops at 20 however many entries there are.
 */
const kinds = async (token: string): Promise<string[]> =>
  (await activity(token)).body.data.entries.map((entry: { kind: string }) => entry.kind);

describe('GET /account/sessions', () => {
  test("lists the account's live sessions with their faces, the latest used first", async () => {
    await fresh();
    const phone = await signInOn({ agent: agents.android, address: '192.0.2.7' });
    const laptop = await signInOn({ agent: agents.windows, address: '2001:db8:1:2:aaaa::1' });
    // Another account's session, which must be absent from the two rows expected below.
    await signInOn({ agent: agents.iphone }, lana);
    // Two minutes take the phone's next request past the once-a-minute limit on writing uses. That
    // use then puts the phone ahead of the laptop, although the laptop signed in later.
    await service.advanceClock(2 * minute);
    // The phone's use is written once its reply has gone.
    assert.equal(await profileStatus(phone), 200);
    await delay(50);

    const reply = await list(laptop);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    const sessions = reply.body.data;
    // Places are shortened addresses: IPv4 loses its last number, and IPv6 keeps its first four
    // groups, so `2001:db8:1:2:aaaa::1` becomes `2001:db8:1:2::x`.
    assert.deepEqual(
      sessions.map((s: Record<string, unknown>) => [s.label, s.place, s.current]),
      [
        ['Chrome on Android', '192.0.2.x', false],
        ['Firefox on Windows', '2001:db8:1:2::x', true],
      ],
    );
    // The whole set of keys is compared, so a field added to the reply fails the test until it is
    // listed here.
    for (const session of sessions) {
      assert.deepEqual(Object.keys(session).sort(), [
        'created_at',
        'current',
        'id',
        'label',
        'last_used_at',
        'place',
      ]);
      assert.match(session.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    const [phoneSession, laptopSession] = sessions;
    assert.ok(Date.parse(phoneSession.last_used_at) - Date.parse(phoneSession.created_at) >= 2 * minute);
    // The list request is itself a use, two minutes after the laptop's sign-in, but the reply
    // doesn't show it yet because a use is written after the reply.
    assert.equal(laptopSession.last_used_at, laptopSession.created_at);
    // The id says nothing of the token.
    for (const [token, session] of [
      [phone, phoneSession],
      [laptop, laptopSession],
    ]) {
      assert.notEqual(session.id, tokenPayload(token).jti);
      assert.ok(!token.includes(session.id));
    }
  });

  test('a sign-in without a readable User-Agent is listed without a label', async () => {
    await fresh();
    // The header is sent here, but no label can be read from it. The session is still listed, with
    // null as its label.
    const token = await signInOn({ agent: 'curl/8.5.0' });
    assert.deepEqual(
      (await list(token)).body.data.map((s: { label: unknown }) => s.label),
      [null],
    );
  });

  test('a use is written at most once a minute', async () => {
    await fresh();
    const watcher = await signInOn({ agent: agents.windows });
    const phone = await signInOn({ agent: agents.android });
    // Read through the watcher's token, so that looking at the phone's last use doesn't count as a
    // use of the phone's session.
    const lastUse = async () =>
      (await list(watcher)).body.data.find((s: { current: boolean }) => !s.current).last_used_at as string;
    const signedInAt = await lastUse();
    const uses: number[] = [];
    // The steps add up: the phone is used 30, 90 and 120 seconds after its sign-in.
    for (const step of [30 * 1000, 60 * 1000, 30 * 1000]) {
      await service.advanceClock(step);
      assert.equal(await profileStatus(phone), 200);
      // Gives a write that follows the reply time to land; without it an unchanged value could
      // just mean that the read came too early.
      await delay(50);
      uses.push(Date.parse(await lastUse()) - Date.parse(signedInAt));
    }
    // The sign-in is the session's first use: 30 s later nothing is written, 90 s later the use is,
    // and 30 s after that write nothing again.
    const [, atNinety] = uses;
    // The margin above 90 seconds absorbs the time the test itself takes, while staying below 120
    // shows that the write came from the second use and not the third.
    assert.ok(atNinety !== undefined && atNinety >= 90 * 1000 && atNinety < 120 * 1000, `${atNinety}`);
    assert.deepEqual(uses, [0, atNinety, atNinety]);
  });

  test('every route answers 401 without a live session', async () => {
    await fresh();
    const token = await signInOn({});
    assert.equal((await service.call('POST', '/account/logout', { token })).status, 200);
    // The first four calls carry a token that was signed out, the last one none at all. The
    // made-up id `any` gets 401 and not 404, so the session is checked before the id is looked up.
    for (const reply of [
      await list(token),
      await endOne(token, 'any'),
      await endOthers(token),
      await activity(token),
      await service.call('GET', '/account/sessions'),
    ]) {
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.body.error.message, 'string');
      assert.equal(reply.headers.get('cache-control'), 'no-store');
    }
  });
});

describe('ending sessions', () => {
  test('DELETE ends one session: its token is refused at once, the others live on', async () => {
    await fresh();
    const mine = await signInOn({ agent: agents.windows });
    const phone = await signInOn({ agent: agents.android });
    const reply = await endOne(mine, await otherSessionId(mine));
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { data: {} });
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    // There is no pause before this check: the token must be refused as soon as the ending request
    // has been answered.
    assert.equal(await profileStatus(phone), 401);
    assert.equal(await profileStatus(mine), 200);
    assert.deepEqual(
      (await list(mine)).body.data.map((s: { current: boolean }) => s.current),
      [true],
    );
  });

  test("an unknown, ended or another account's id is not found, and that session lives on", async () => {
    await fresh();
    const mine = await signInOn({ agent: agents.windows });
    const phone = await signInOn({ agent: agents.android });
    const theirs = await signInOn({ agent: agents.iphone }, lana);
    // This account has signed in once on the new database, so the first row is its only session.
    const theirId = (await list(theirs)).body.data[0].id as string;
    const phoneId = await otherSessionId(mine);
    // Ended up front, so that the loop below can try the id of a session that is already over.
    assert.equal((await endOne(mine, phoneId)).status, 200);
    // All four get the same status and message, so the reply doesn't tell an id that exists
    // elsewhere from one that doesn't. The last case shows that a token's `jti` doesn't work as a
    // session id.
    for (const id of [theirId, phoneId, 'no-such-session', tokenPayload(theirs).jti as string]) {
      const reply = await endOne(mine, id);
      assert.equal(reply.status, 404, id);
      assert.deepEqual(reply.body, { error: { message: 'This session was not found.' } });
    }
    assert.equal(await profileStatus(theirs), 200);
    assert.equal(await profileStatus(phone), 401);
  });

  test('ending the asking session by its id signs it out', async () => {
    await fresh();
    const mine = await signInOn({ agent: agents.windows });
    assert.equal((await endOne(mine, await currentId(mine))).status, 200);
    assert.equal(await profileStatus(mine), 401);
  });

  test('end-others ends every session but the asking one and says how many', async () => {
    await fresh();
    const others = [await signInOn({ agent: agents.android }), await signInOn({ agent: agents.iphone })];
    const mine = await signInOn({ agent: agents.windows });
    const theirs = await signInOn({}, lana);
    // Two of the four live sessions are to end: the asking one stays, and the other account's is
    // neither ended nor counted.
    const reply = await endOthers(mine);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { data: { ended: 2 } });
    for (const token of others) assert.equal(await profileStatus(token), 401);
    assert.equal(await profileStatus(mine), 200);
    assert.equal(await profileStatus(theirs), 200);
    // A body of {} is taken as well as none; nothing is left to end.
    const again = await service.call('POST', '/account/sessions/end-others', { token: mine, body: {} });
    assert.deepEqual(again.body, { data: { ended: 0 } });
  });
});

describe('GET /account/activity', () => {
  test('records each event with its device and place, newest first', async () => {
    await fresh();
    const phone = { agent: agents.android, address: '192.0.2.7' };
    const laptop = { agent: agents.windows, address: '203.0.113.9' };
    const token = await signInOn(phone);
    assert.equal((await login(laptop, demo, 'Wrong-password-1')).status, 401);
    assert.equal((await login(laptop, demo, 'Wrong-password-2')).status, 401);
    // A username without an account has no activity to count in.
    await service.call('POST', '/account/login', {
      body: { username: '963900000099', password: 'Wrong-password-3', app_secret: appSecret },
    });
    // Both wrong passwords came from one client, so they share a single entry whose count rises to
    // 2. Waiting for the count, not just the kind, avoids reading the entry after the first
    // failure.
    const failed = await waitForEntry(token, (entry) => entry.kind === 'sign_in_failed' && entry.count === 2);
    // `id` and `at` differ from run to run. They are set to undefined on both sides, since a
    // strict comparison would still notice a key that one side lacks.
    assert.deepEqual(
      { ...failed, id: undefined, at: undefined },
      {
        id: undefined,
        at: undefined,
        kind: 'sign_in_failed',
        label: 'Firefox on Windows',
        place: '203.0.113.x',
        count: 2,
        cause: null,
      },
    );
    // The failed attempts did not make this device known: the first successful sign-in from it
    // still adds a `new_device_sign_in` entry.
    const other = await signInOn(laptop);

    const change = (old_password: string, password: string) =>
      service.call('PUT', '/account/update-password', {
        token,
        body: { old_password, password },
        headers: deviceHeaders(phone),
      });
    // The change ends the laptop's session but keeps the one that asked for it, which the
    // following steps go on using.
    assert.equal((await change(demo.password, 'Demo-changed-2027')).status, 200);
    assert.equal(await profileStatus(other), 401);

    const verify = async (email: string) => {
      const code = await service.codeMailedBy(email, () =>
        service.call('POST', '/account/update-username', { token, body: { phone: demo.username, email } }),
      );
      const reply = await service.call('PUT', '/account/update-username/verify', {
        token,
        body: { phone: demo.username, email, code },
        headers: deviceHeaders(phone),
      });
      assert.equal(reply.status, 200, reply.text);
    };
    // Confirming the address the account already has is recorded as `email_verified`; confirming a
    // different one, as on the next line, is recorded as `email_changed`.
    await verify(demo.email);
    await verify('moved@velmo.test');

    // The reset code is asked for and mailed at the new address, which therefore has to be in
    // force by now.
    const resetCode = await service.codeMailedBy('moved@velmo.test', () =>
      service.call('POST', '/account/forgot-password', { body: { email: 'moved@velmo.test' } }),
    );
    const grant = await service.call('POST', '/account/forgot-password/verify', {
      body: { email: 'moved@velmo.test', code: resetCode },
    });
    // Carries the token handed out for the code, not a session's token. The iPhone sends this
    // request, so both entries of the reset bear its label.
    const reset = await service.call('POST', '/account/reset-password', {
      token: grant.body.data.token,
      body: { password: 'Demo-reset-2027' },
      headers: deviceHeaders({ agent: agents.iphone, address: '198.51.100.20' }),
    });
    assert.equal(reset.status, 200, reset.text);
    // Unlike the password change, the reset spares no session. Its entry counts 1 because the
    // laptop's session had already ended.
    assert.equal(await profileStatus(token), 401);

    // Needs the new password. This device is already known, so the sign-in adds no entry to the
    // list below.
    const after = await signInOn(phone, { ...demo, password: 'Demo-reset-2027' });
    const reply = await activity(after);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    assert.equal(reply.body.data.next, null);
    const entries = reply.body.data.entries.map((e: Record<string, unknown>) => [
      e.kind,
      e.label,
      e.place,
      e.count,
      e.cause,
    ]);
    // Read from the bottom up for the order of events. Each `sessions_ended` row stands above the
    // password event that caused it, so it is the later of the two.
    assert.deepEqual(entries, [
      ['sessions_ended', 'Safari on iPhone', '198.51.100.x', 1, 'password_reset'],
      ['password_reset', 'Safari on iPhone', '198.51.100.x', 1, null],
      ['email_changed', 'Chrome on Android', '192.0.2.x', 1, null],
      ['email_verified', 'Chrome on Android', '192.0.2.x', 1, null],
      ['sessions_ended', 'Chrome on Android', '192.0.2.x', 1, 'password_change'],
      ['password_changed', 'Chrome on Android', '192.0.2.x', 1, null],
      ['new_device_sign_in', 'Firefox on Windows', '203.0.113.x', 1, null],
      ['sign_in_failed', 'Firefox on Windows', '203.0.113.x', 2, null],
      ['new_device_sign_in', 'Chrome on Android', '192.0.2.x', 1, null],
    ]);
    for (const entry of reply.body.data.entries) {
      assert.deepEqual(Object.keys(entry).sort(), ['at', 'cause', 'count', 'id', 'kind', 'label', 'place']);
    }
  });

  test('sessions ended by the owner are entries, signing oneself out is none', async () => {
    await fresh();
    const mine = await signInOn({ agent: agents.windows });
    const [first, second, third, spare] = [
      await signInOn({ agent: agents.android }),
      await signInOn({ agent: agents.android }),
      await signInOn({ agent: agents.iphone }),
      await signInOn({ agent: agents.iphone }),
    ];
    // The session ends itself through the same route that ends others, and this must leave no
    // `sessions_ended` entry.
    assert.equal((await endOne(spare, await currentId(spare))).status, 200);
    const laptop = { agent: agents.windows, address: '203.0.113.9' };
    // The id is read with the first phone's own token, but the ending is asked for by `mine`,
    // which makes it an entry with the cause `owner`.
    assert.equal((await endOne(mine, await currentId(first), laptop)).status, 200);
    // Of the four extra sessions, `spare` and `first` are already over, so `second` and `third`
    // make up the 2.
    assert.deepEqual((await endOthers(mine, laptop)).body.data, { ended: 2 });
    for (const token of [first, second, third, spare]) assert.equal(await profileStatus(token), 401);
    const ended = (await activity(mine)).body.data.entries
      .filter((e: { kind: string }) => e.kind === 'sessions_ended')
      .map((e: Record<string, unknown>) => [e.count, e.cause, e.label, e.place]);
    assert.deepEqual(ended, [
      [2, 'owner', 'Firefox on Windows', '203.0.113.x'],
      [1, 'owner', 'Firefox on Windows', '203.0.113.x'],
    ]);
  });

  test('refused sign-ins count as failed ones of their client', async () => {
    await service.stop();
    service = await InProcessService.start({
      VELMO_SIGNIN_FREE_FAILURES: '1',
      VELMO_SIGNIN_FIRST_WAIT: '60',
    });
    const token = await signInOn({});
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await login({ address: '192.0.2.50' }, demo, `Wrong-${i}-pass`)).status);
    }
    // The first failure is free, the second is still checked and starts the wait, and the last two
    // are refused without waiting it out.
    assert.deepEqual(statuses, [401, 401, 429, 429]);
    // A count of 4 takes in the two 429 replies as well as the two 401 ones.
    await waitForEntry(token, (entry) => entry.kind === 'sign_in_failed' && entry.count === 4);
  });

  test('pages of 20, newest first, the next from its cursor; a malformed cursor is refused', async () => {
    await fresh();
    const token = await signInOn({ agent: agents.android });
    // One entry for each of 23 clients, and the sign-in's own.
    for (let i = 0; i < 23; i++) {
      // Wrong, and past the free failures refused: both count.
      const reply = await login({ address: `198.51.100.${i}` }, demo, `Wrong-${i}-pass`);
      assert.ok([401, 429].includes(reply.status));
    }
    await waitForEntry(token, (entry) => entry.place === '198.51.100.x' && entry.kind === 'sign_in_failed');
    const deadline = Date.now() + 5000;
    // The page holds at most 20 of the 24 entries, so this loop can't see the last four arrive;
    // the fixed pause after it covers them.
    while ((await kinds(token)).length < 20 && Date.now() < deadline) await delay(10);
    // The last failures are counted after their replies.
    await delay(200);

    const first = (await activity(token)).body.data;
    assert.equal(first.entries.length, 20);
    assert.equal(typeof first.next, 'string');
    const second = (await activity(token, first.next)).body.data;
    // 23 clients and one sign-in make 24 entries: 20 on the first page and 4 here. The clients all
    // show the place `198.51.100.x`, yet keep an entry each.
    assert.equal(second.entries.length, 4);
    assert.equal(second.next, null);
    const all = [...first.entries, ...second.entries];
    // 24 different ids show that no entry was repeated or lost where the pages meet.
    assert.equal(new Set(all.map((e: { id: string }) => e.id)).size, 24);
    const times = all.map((e: { at: string }) => Date.parse(e.at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // The sign-in came before the failures, so it closes the last page.
    assert.equal(all.at(-1).kind, 'new_device_sign_in');

    // A bad cursor must give 422 and not quietly return the newest page. The third one is proper
    // base64url, but the text inside it is no cursor.
    for (const cursor of [
      '',
      'not-a-cursor!',
      Buffer.from('12.x y').toString('base64url'),
      'A'.repeat(500),
    ]) {
      const reply = await activity(token, encodeURIComponent(cursor));
      assert.equal(reply.status, 422, cursor);
      assert.equal(typeof reply.body.error.message, 'string');
    }
  });

  test('shows the last 30 days', async () => {
    await fresh();
    await signInOn({ agent: agents.android });
    await service.advanceClock(31 * day);
    const token = await signInOn({ agent: agents.android });
    // The first sign-in's entry is now 31 days old and out of view. The second adds none, because
    // its label is still known, so the log is empty.
    assert.deepEqual((await activity(token)).body.data, { entries: [], next: null });
  });
});

describe('the new-device mail', () => {
  const newDeviceMails = async () =>
    (await service.outbox()).filter((mail) => mail.to === demo.email && /New sign-in/.test(mail.subject));

  test('comes once per new label, whatever the address, and never for the first sign-in', async () => {
    await fresh();
    await signInOn({ agent: agents.android, address: '192.0.2.7' });
    await signInOn({ agent: agents.android, address: '203.0.113.1' });
    // That no mail comes can only be seen by waiting a little and finding the outbox unchanged.
    await delay(100);
    assert.deepEqual(await newDeviceMails(), []);

    await signInOn({ agent: agents.app, address: '2001:db8:5:6::7' });
    const mail = await service.waitForMail((m) => m.to === demo.email && /New sign-in/.test(m.subject));
    assert.match(mail.text, /Device: Velmo on Pixel 8\n/);
    assert.match(mail.text, /Place: 2001:db8:5:6::x\n/);
    assert.match(mail.text, /When: \d{4}-\d\d-\d\d \d\d:\d\d UTC\n/);
    assert.match(mail.text, /change your password/);
    assert.equal(mail.code, null);

    await signInOn({ agent: agents.app, address: '198.51.100.1' });
    // Neither the newer app version nor the newer Android version changes the label, "Velmo on
    // Pixel 8", so this sign-in sends no mail.
    await signInOn({ agent: 'Velmo/1.5.0 (Pixel 8; Android 15)', address: '198.51.100.1' });
    await delay(100);
    assert.equal((await newDeviceMails()).length, 1);

    // 91 days away from the label: new again.
    await service.advanceClock(91 * day);
    await signInOn({ agent: agents.app });
    const deadline = Date.now() + 5000;
    // Stops at the second mail or at the deadline; the assertion after it decides, and would also
    // fail on a third mail.
    while ((await newDeviceMails()).length < 2 && Date.now() < deadline) await delay(10);
    assert.equal((await newDeviceMails()).length, 2);
  });
});
