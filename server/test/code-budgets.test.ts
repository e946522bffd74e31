/*
 * Drives the password-reset and e-mail-change routes of one in-process service until they answer
 * 429. The tests share that service, its two accounts and its clock, and stay independent because
 * the clock is moved past the window before each of them. Right codes come from the mail the
 * service sends, and wrong ones are computed from the right one. Replies for a known and an
 * unknown address are compared in full, so neither may show whether an account exists.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { demo, InProcessService, lana, type Reply } from './support/in-process-service.ts';

const minute = 60 * 1000;
const unknown = 'nobody@velmo.test';

let service: InProcessService;

before(async () => {
  // The window is in seconds: 3600 is the hour that the clock steps below have to cross.
  service = await InProcessService.start({
    VELMO_CODES_PER_WINDOW: '5',
    VELMO_WRONG_CODES_PER_WINDOW: '10',
    VELMO_CODE_WINDOW: '3600',
  });
});

after(async () => {
  await service.stop();
});

// Each test starts in a window of its own.
beforeEach(async () => {
  // One minute more than the window, so counts left by the previous test have run out. The clock
  // is never set back.
  await service.advanceClock(61 * minute);
});

const askForCode = (email: string) => service.call('POST', '/account/forgot-password', { body: { email } });
const tryCode = (email: string, code: string) =>
  service.call('POST', '/account/forgot-password/verify', { body: { email, code } });
/**
 * Adding one modulo a million gives a different code that still has six digits: '000041' becomes
 * '000042', and '999999' wraps round to '000000'.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Status, body and Retry-After of a reply: what tells one address from another. */
const seen = (reply: Reply) => [reply.status, reply.text, reply.headers.get('retry-after')];

describe('password reset codes: a budget per address across codes', () => {
  test('the sixth code of the hour is refused with 429, known and unknown address alike, and the right code with it', async () => {
    // Holds the latest mailed code, which is tried once the budget is spent.
    let code = '';
    for (let i = 1; i <= 5; i++) {
      // Both addresses are asked for at the same time, so their counts and windows advance
      // together and the Retry-After values can be compared later.
      const [known, other] = await Promise.all([
        service.codeMailedBy(demo.email, () => askForCode(demo.email)).then((c) => (code = c)),
        askForCode(unknown),
      ]);
      // A string here means that a mail with a code went out. For the unknown address only the
      // status can be checked.
      assert.equal(typeof known, 'string');
      assert.equal(other.status, 200, `request ${i}`);
    }
    const [known, other] = await Promise.all([askForCode(demo.email), askForCode(unknown)]);
    assert.equal(known.status, 429);
    assert.deepEqual(seen(other), seen(known));
    // The hour runs from the first code; the five requests before took a moment of it.
    const retryAfter = Number(known.headers.get('retry-after'));
    // The lower bound leaves the earlier requests up to a minute of real time.
    assert.ok(retryAfter > 3540 && retryAfter <= 3600, `Retry-After ${retryAfter}`);
    // The minutes are rounded up: 3541 seconds are about 59.02 minutes and still read as 60.
    assert.match(
      known.body.error.message,
      /^Too many codes were asked for\. Please try again in 60 minutes\.$/,
    );
    // No wrong code was tried in this test, so this 429 comes from the count of codes asked for.
    assert.equal((await tryCode(demo.email, code)).status, 429, 'the last code mailed is refused too');

    const signIn = await service.call('POST', '/account/login', {
      body: {
        username: demo.username,
        password: demo.password,
        app_secret: 'velmodevappsecret2026abcdefghijklm',
      },
    });
    assert.equal(signIn.status, 200, 'sign-in with the password stays open');

    await service.advanceClock(60 * minute);
    const fresh = await service.codeMailedBy(demo.email, () => askForCode(demo.email));
    assert.equal((await tryCode(demo.email, fresh)).status, 200, 'a new window accepts a new code');
  });

  test('ten wrong codes in an hour, summed over codes, refuse the right one, known and unknown address alike', async () => {
    // Both lists fill in the same order, so the final comparison sets each reply beside its
    // counterpart for the other address.
    const history: { known: ReturnType<typeof seen>[]; unknown: ReturnType<typeof seen>[] } = {
      known: [],
      unknown: [],
    };
    let code = '';
    // One code stands only five wrong tries, so ten need two codes, and only a count kept per
    // address can add them up.
    for (const tries of [5, 5]) {
      code = await service.codeMailedBy(lana.email, () => askForCode(lana.email));
      await askForCode(unknown);
      for (let i = 0; i < tries; i++) {
        history.known.push(seen(await tryCode(lana.email, wrong(code))));
        history.unknown.push(seen(await tryCode(unknown, wrong(code))));
      }
    }
    // This code has already had five wrong tries and would get 422 on its own account; 429 shows
    // that the address budget is checked ahead of it.
    const right = await tryCode(lana.email, code);
    assert.equal(right.status, 429);
    assert.match(right.body.error.message, /^Too many codes were tried\. Please try again in \d+ minutes\.$/);
    history.known.push(seen(right));
    history.unknown.push(seen(await tryCode(unknown, code)));
    assert.deepEqual(history.unknown, history.known);
    // The tenth wrong code is still answered 422; the budget refuses from the eleventh try on.
    assert.deepEqual(
      history.known.map(([status]) => status),
      [...Array(10).fill(422), 429],
    );
    // Only two of the five codes were asked for, so the spent wrong-code budget is what blocks
    // this request.
    assert.equal((await askForCode(lana.email)).status, 429, 'no code is issued either');

    await service.advanceClock(60 * minute);
    const fresh = await service.codeMailedBy(lana.email, () => askForCode(lana.email));
    assert.equal((await tryCode(lana.email, fresh)).status, 200);
  });

  test('guesses sent all at once get no further than the budget', async () => {
    const code = await service.codeMailedBy(demo.email, () => askForCode(demo.email));
    // Offsets 1 to 40 give forty different codes, none of them the right one. From 999990 they run
    // 999991 to 999999, then 000000 onwards.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      tryCode(demo.email, String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
    );
    const statuses = (await Promise.all(guesses)).map((reply) => reply.status);
    // Exactly ten get through only if each guess is counted before the next is judged; guesses
    // reading the same old count would let more pass.
    assert.equal(statuses.filter((status) => status === 422).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 30);
  });

  test('a right code gives its guess back', async () => {
    // Nine wrong and three right codes. If right ones counted too, the last wrong guess of the
    // third round would be the eleventh and get 429.
    for (let i = 0; i < 3; i++) {
      const code = await service.codeMailedBy(lana.email, () => askForCode(lana.email));
      for (let j = 0; j < 3; j++) assert.equal((await tryCode(lana.email, wrong(code))).status, 422);
      assert.equal((await tryCode(lana.email, code)).status, 200, `code ${i + 1}`);
    }
  });
});

describe('e-mail change codes: a budget per account and per address', () => {
  const askToMove = (token: string, phone: string, email: string) =>
    service.call('POST', '/account/update-username', { token, body: { phone, email } });

  test('one account gets five codes an hour, whatever the addresses', async () => {
    const token = await service.signIn();
    // A new address each time keeps every address at one code, so only the account's count can
    // reach five.
    for (let i = 1; i <= 5; i++) {
      assert.equal((await askToMove(token, demo.username, `new${i}@velmo.test`)).status, 200);
    }
    const sixth = await askToMove(token, demo.username, 'new6@velmo.test');
    assert.equal(sixth.status, 429);
    // A missing header reads as null, which Number turns into 0, so this also fails when
    // Retry-After is absent.
    assert.ok(Number(sixth.headers.get('retry-after')) > 0);
  });

  test('one address gets five codes an hour, whichever accounts ask', async () => {
    const [rami, lanaToken] = await Promise.all([
      service.signIn(),
      service.signIn(lana.username, lana.password),
    ]);
    // Three requests from one account and two from the other: neither reaches five alone, but the
    // address does.
    for (const [token, phone] of [
      [rami, demo.username],
      [lanaToken, lana.username],
      [rami, demo.username],
      [lanaToken, lana.username],
      [rami, demo.username],
    ] as const) {
      assert.equal((await askToMove(token, phone, 'shared@velmo.test')).status, 200);
    }
    assert.equal((await askToMove(lanaToken, lana.username, 'shared@velmo.test')).status, 429);
    // The account has at most four requests behind it here, so the refusal before was due to the
    // address.
    assert.equal((await askToMove(lanaToken, lana.username, 'other@velmo.test')).status, 200);
  });
});
