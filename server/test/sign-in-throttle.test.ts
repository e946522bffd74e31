/*
 * Signs in over the service's real routes and reads the throttle's work from the replies: 401 for
 * a checked wrong password, 429 with a Retry-After for a refusal. The tests share one service and
 * one clock that `advance` moves, so they run in order and take separate address ranges to keep
 * their counters apart. `fail` builds up failures by waiting out refusals on that clock, and the
 * closing test searches the log that all this has left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appSecret, demo, InProcessService, lana } from './support/in-process-service.ts';

// Every figure of the throttle at its default: 5 free failures per username, 100 per address,
// waits from 1 s doubling up to 60 s, 4 checks of one username at once. The client addresses
// come from X-Forwarded-For, which the service believes from its trusted proxy (loopback).
let service: InProcessService;

before(async () => {
  service = await InProcessService.start();
});

after(async () => {
  await service.stop();
});

interface Attempt {
  username: string;
  password: string;
  from: string;
  token?: string;
}

/**
 * The default for `to` is evaluated at each call, so it finds the service that `before` has
 * started by then. Refusals are returned, not thrown, for the tests to compare.
 */
async function signIn({ username, password, from, token }: Attempt, to = service) {
  const reply = await to.call('POST', '/account/login', {
    body: { username, password, app_secret: appSecret },
    headers: { 'x-forwarded-for': from },
    token,
  });
  const retryAfter = reply.headers.get('retry-after');
  // `Number(null)` would be 0, so a missing header is kept apart as undefined.
  return {
    status: reply.status,
    retryAfter: retryAfter === null ? undefined : Number(retryAfter),
    message: reply.body?.error?.message as string | undefined,
    token: reply.body?.data?.token as string | undefined,
  };
}

const advance = (ms: number): Promise<void> => service.advanceClock(ms);

/** Sends wrong passwords until `count` of them have been checked, waiting out each refusal. */
async function fail(count: number, attempt: (i: number) => Attempt): Promise<number[]> {
  const waits: number[] = [];
  // `i` moves on only after a checked password, so a refused attempt is sent again unchanged once
  // its wait is over.
  for (let i = 0; i < count;) {
    const reply = await signIn(attempt(i));
    if (reply.status === 429) {
      // A refusal without the header shows up as NaN in the list, while the clock still moves by a
      // second so that the loop goes on.
      waits.push(reply.retryAfter ?? NaN);
      await advance((reply.retryAfter ?? 1) * 1000);
    } else {
      assert.equal(reply.status, 401);
      i += 1;
    }
  }
  return waits;
}

/** Opens the link of the owner's latest mail about a pause from `from`, as a browser would. */
async function openOwnerLink(to: string, from: string): Promise<number> {
  const mail = await service.waitForMail((m) => m.to === to && /trying to get into/.test(m.subject));
  const link = /(\/account\/own-device\?key=([\w-]+))/.exec(mail.text);
  assert.ok(link?.[1] !== undefined && link[2] !== undefined, 'the mail carries the link');
  // `call` does not look for secrets in a route or a raw body, so the key is handed over here for
  // the log check at the end.
  service.remember(link[2]);
  const headers = { 'x-forwarded-for': from };
  // Showing the form must not use up the link: a second opening still expects this page, and only
  // its POST gets 410.
  const shown = await service.call('GET', link[1], { headers });
  assert.match(shown.text, /<form method="post" action="own-device">/);
  const used = await service.call('POST', '/account/own-device', {
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    rawBody: `key=${link[2]}`,
  });
  return used.status;
}

describe('sign-in throttle', () => {
  test("a hundred strangers' failures in a row pause strangers for a day; the owner's clients go on, and the mailed link lets a new phone in", async () => {
    const home = '10.1.0.1';
    const { token } = await signIn({ ...lana, from: home });
    assert.ok(token !== undefined);
    const otherToken = await tokenOf(demo);

    await fail(100, (i) => ({
      username: lana.username,
      password: `Wrong-${i}-pass`,
      from: `10.2.${i >> 8}.${i & 255}`,
    }));
    // The password is right in all four, so only the client decides. The refused ones come from
    // addresses that have not signed in before.
    const cases: [string, Attempt, number][] = [
      ['from the address it signed in from', { ...lana, from: home }, 200],
      ['from a new address, with the token it was given', { ...lana, from: '10.3.0.1', token }, 200],
      ['from a new address without a token', { ...lana, from: '10.3.0.2' }, 429],
      ['with a token of another account', { ...lana, from: '10.3.0.3', token: otherToken }, 429],
    ];
    for (const [name, attempt, status] of cases) {
      assert.equal((await signIn(attempt)).status, status, name);
    }
    const refused = await signIn({ ...lana, from: '10.3.0.4' });
    // The full 86400 seconds, as nothing advances the clock after the hundredth failure.
    assert.equal(refused.retryAfter, 24 * 3600);
    assert.equal(refused.message, 'Too many failed sign-in attempts. Please try again in 24 hours.');

    const newPhone = '10.3.0.5';
    assert.equal(await openOwnerLink(lana.email, newPhone), 200);
    assert.equal((await signIn({ ...lana, from: newPhone })).status, 200, 'the new phone signs in');
    assert.equal(await openOwnerLink(lana.email, '10.3.0.6'), 410, 'the link serves once');
    assert.equal((await signIn({ ...lana, from: '10.3.0.7' })).status, 429, 'others stay paused');

    await advance(24 * 3600 * 1000);
    assert.equal((await signIn({ ...lana, from: '10.3.0.8' })).status, 200, 'the pause ends after a day');
  });

  test('a new device of the owner signs in while a stranger fails once a minute', async () => {
    const statuses: number[] = [];
    for (let minute = 0; minute < 20; minute++) {
      // The guess's own reply is ignored. Twenty of them pass the five free failures, and the
      // owner follows each at once, before any wait could run out.
      await signIn({ username: demo.username, password: `Wrong-${minute}-pass`, from: '10.11.0.1' });
      statuses.push((await signIn({ ...demo, from: `10.11.1.${minute}` })).status);
      await advance(60 * 1000);
    }
    assert.deepEqual(statuses, Array(20).fill(200));
  });

  test('a guessing client is slowed by refusals, the wait doubling up to a minute', async () => {
    // Each guess goes to another username, so only the address's own counter slows it.
    const from = '10.4.0.1';
    const waits = await fail(110, (i) => ({
      username: `9639001${String(i).padStart(5, '0')}`,
      password: 'Wrong-pass',
      from,
    }));
    // Failures 1 to 100 are free; 101 to 109 each start a wait that the next guess runs into: 1,
    // 2, 4, 8, 16, 32, then 60 instead of 64. The wait after the 110th is never met.
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60, 60]);
    assert.equal((await signIn({ ...demo, from: '10.4.0.2' })).status, 200, 'other addresses go on');
  });

  test('a username is throttled alike whether an account has it or not', async () => {
    const waits = async (username: string) =>
      fail(9, (i) => ({ username, password: `Wrong-${i}-pass`, from: `10.5.${username.length}.1` }));
    assert.deepEqual(await waits(demo.username), [1, 2, 4]);
    assert.deepEqual(await waits('963900000099'), [1, 2, 4]);
    // Quiet time forgives: one failure per ten minutes once the last wait is over.
    await advance(60 * 60 * 1000);
    // The ninth failure's wait is 8 s, so the hour forgives at least five of the nine and leaves
    // fewer than the five free ones.
    assert.equal((await signIn({ ...demo, from: '10.5.12.1' })).status, 200);
  });

  test('only a few checks of one username run at once; the rest are refused at once', async () => {
    const from = '10.6.0.1';
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signIn({ username: '963900000098', password: `Wrong-${i}-pass`, from }),
      ),
    );
    const checked = burst.filter((reply) => reply.status === 401).length;
    // How many get through depends on timing, as a check that ends makes room for another; hence a
    // range, not a number.
    assert.ok(checked >= 1 && checked <= 5, `${checked} guesses were checked`);
    const refusals = burst.filter((reply) => reply.status === 429);
    assert.equal(checked + refusals.length, burst.length);
    assert.ok(refusals.every((reply) => reply.retryAfter !== undefined && reply.retryAfter >= 1));

    // Right passwords take up places too, so some of these may be refused.
    const owners = await Promise.all(Array.from({ length: 16 }, () => signIn({ ...demo, from })));
    const signedIn = owners.filter((reply) => reply.status === 200).length;
    assert.ok(signedIn >= 1 && signedIn <= 16);
    assert.ok(owners.every((reply) => reply.status === 200 || reply.status === 429));
    assert.equal((await signIn({ ...demo, from })).status, 200, 'nothing stays counted');
  });

  test('a password reset lifts the waits of the username in every lane', async () => {
    const known = '10.7.0.1';
    // This sign-in makes the address known and yields the token, which the second and third lanes
    // need.
    const { token } = await signIn({ ...lana, from: known });
    const lanes: [string, Attempt][] = [
      ['a stranger', { ...lana, from: '10.7.0.2' }],
      ['the address that signed in before', { ...lana, from: known }],
      ["a holder of the account's token", { ...lana, from: '10.7.0.3', token }],
    ];
    for (const [name, attempt] of lanes) {
      // The sixth failure is the first past the five free ones, so the right password is refused
      // next.
      await fail(6, (i) => ({ ...attempt, password: `Wrong-${i}-pass` }));
      assert.equal((await signIn(attempt)).status, 429, name);
    }
    const code = await service.codeMailedBy(lana.email, () =>
      service.call('POST', '/account/forgot-password', { body: { email: lana.email } }),
    );
    const grant = await service.call('POST', '/account/forgot-password/verify', {
      body: { email: lana.email, code },
    });
    // Sets the same password again, so that the attempts in `lanes` stay valid.
    const reset = await service.call('POST', '/account/reset-password', {
      token: grant.body.data.token,
      body: { password: lana.password },
    });
    assert.equal(reset.status, 200);
    // The reset ended the token's session: its holder is the address's client now.
    for (const [name, attempt] of lanes) assert.equal((await signIn(attempt)).status, 200, name);
  });
});

async function tokenOf(account: { username: string; password: string }): Promise<string> {
  const reply = await signIn({ ...account, from: '10.9.9.9' });
  assert.ok(reply.token !== undefined);
  return reply.token;
}

describe('the client address', () => {
  let untrusting: InProcessService;

  before(async () => {
    // Loopback, where the requests come from, is no trusted proxy here.
    untrusting = await InProcessService.start({ VELMO_TRUSTED_PROXIES: '10.20.0.0/16' });
  });

  after(async () => {
    await untrusting.stop();
  });

  test('comes from X-Forwarded-For only when a trusted proxy sends it, an IPv6 /64 as one client', async () => {
    const ipv4 = (i: number): string => `10.8.${i >> 8}.${i & 255}`;
    for (const [name, target, from, afterwards] of [
      ['through the trusted proxy, each forwarded client counts alone', () => service, ipv4, 401],
      [
        'from elsewhere, a forwarded address is ignored and the one peer is slowed',
        () => untrusting,
        ipv4,
        429,
      ],
      [
        'every address of one IPv6 /64 is the one client',
        () => service,
        (i: number) => `2001:db8:8:8:${i.toString(16)}::1`,
        429,
      ],
    ] as const) {
      const to = target();
      const guess = (i: number): Attempt => ({
        username: `9639002${String(i).padStart(5, '0')}`,
        password: 'Wrong-pass',
        from: from(i),
      });
      // Guesses 0 to 100 are all checked: 100 are free, and the 101st only starts the wait. The
      // next one is refused if they all counted as one client. Usernames differ, so their own
      // counters stay out of it.
      for (let i = 0; i < 101; i++) assert.equal((await signIn(guess(i), to)).status, 401, name);
      assert.equal((await signIn(guess(101), to)).status, afterwards, name);
    }
  });
});

// Must stay last, since it sees only what has been logged and remembered up to now.
test('no log line of the run holds a token or a password', () => {
  assert.deepEqual(service.leakedSecrets(), []);
});
