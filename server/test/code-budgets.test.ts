/*
 * Checks the hourly budgets for mailed codes: how many may be asked for and how many wrong ones
 * tried, counted by client, address and account, and how strangers' attempts are kept from using
 * up the owner's. Replies for a known address are repeatedly set against those for an address
 * without an account, which must look the same. The tests share one service and its clock, and a
 * jump past the window before each test gives it fresh counts. The helpers tell clients apart by
 * the forwarded address they send.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { demo, InProcessService, lana, type Reply } from './support/in-process-service.ts';

const minute = 60 * 1000;
/**
 * No account holds this address; its replies are the yardstick for what a caller may learn about a
 * real one.
 */
const unknown = 'nobody@velmo.test';

let service: InProcessService;

before(async () => {
  // The counts in the tests follow from these figures: the sixth code is refused, ten wrong tries
  // are allowed, and twenty codes an hour go to one address at the request of strangers. The
  // window is in seconds, one hour.
  service = await InProcessService.start({
    VELMO_CODES_PER_WINDOW: '5',
    VELMO_WRONG_CODES_PER_WINDOW: '10',
    VELMO_CODE_WINDOW: '3600',
    VELMO_CODE_MAIL_CEILING: '20',
  });
});

after(async () => {
  await service.stop();
});

// Each test starts in a window of its own.
beforeEach(async () => {
  // One minute longer than the window, so a count begun at the very end of the previous test has
  // run out too.
  await service.advanceClock(61 * minute);
});

/** A client behind the trusted proxy, or loopback itself; with the token it holds, if any. */
interface From {
  from?: string;
  token?: string;
}
const via = ({ from, token }: From): { token?: string; headers: Record<string, string> } => ({
  token,
  headers: from === undefined ? {} : { 'x-forwarded-for': from },
});
const askForCode = (email: string, from: From = {}) =>
  service.call('POST', '/account/forgot-password', { body: { email }, ...via(from) });
const tryCode = (email: string, code: string, from: From = {}) =>
  service.call('POST', '/account/forgot-password/verify', { body: { email, code }, ...via(from) });
/** Whether a mail to the address arrives within half a second. */
async function mailsTo(email: string, action: () => Promise<Reply>): Promise<boolean> {
  const count = async () => (await service.outbox()).filter((mail) => mail.to === email).length;
  // Counted before the action, so that mails already in the outbox for this address are not taken
  // for the new one.
  const before = await count();
  await action();
  // Up to ten looks, 50 ms apart. A true ends the wait early, while a false costs the whole half
  // second.
  for (let waited = 0; waited < 500; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if ((await count()) > before) return true;
  }
  return false;
}
/**
 * The next number up, so it differs from the given code for certain: 000041 gives 000042, and
 * 999999 wraps round to 000000. The padding keeps six digits.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Status, body and Retry-After of a reply: what tells one address from another. */
const seen = (reply: Reply) => [reply.status, reply.text, reply.headers.get('retry-after')];

describe('password reset codes: a budget per client and address across codes', () => {
  test('the sixth code of the hour is refused with 429, known and unknown address alike, and the right code with it', async () => {
    let code = '';
    for (let i = 1; i <= 5; i++) {
      // The known and the unknown address are asked for side by side in each round, so that their
      // windows begin together and their Retry-After can match. Each new code overwrites the last,
      // leaving the fifth for the check after the refusal.
      const [known, other] = await Promise.all([
        service.codeMailedBy(demo.email, () => askForCode(demo.email)).then((c) => (code = c)),
        askForCode(unknown),
      ]);
      assert.equal(typeof known, 'string');
      assert.equal(other.status, 200, `request ${i}`);
    }
    const [known, other] = await Promise.all([askForCode(demo.email), askForCode(unknown)]);
    assert.equal(known.status, 429);
    assert.deepEqual(seen(other), seen(known));
    // The hour runs from the first code; the five requests before took a moment of it.
    const retryAfter = Number(known.headers.get('retry-after'));
    // Each whole second in this range comes to 60 minutes when rounded up, as the message below
    // says: 3541 / 60 is just over 59.
    assert.ok(retryAfter > 3540 && retryAfter <= 3600, `Retry-After ${retryAfter}`);
    assert.match(
      known.body.error.message,
      /^Too many codes were asked for\. Please try again in 60 minutes\.$/,
    );
    // Running out of requests closes the tries as well, even for a code that was issued within the
    // budget.
    assert.equal((await tryCode(demo.email, code)).status, 429, 'the last code mailed is refused too');

    const signIn = await service.call('POST', '/account/login', {
      body: {
        username: demo.username,
        password: demo.password,
        app_secret: 'velmodevappsecret2026abcdefghijklm',
      },
    });
    assert.equal(signIn.status, 200, 'sign-in with the password stays open');

    // The window began with the first code, a little before this point, so a full hour from here
    // is past its end.
    await service.advanceClock(60 * minute);
    const fresh = await service.codeMailedBy(demo.email, () => askForCode(demo.email));
    assert.equal((await tryCode(demo.email, fresh)).status, 200, 'a new window accepts a new code');
  });

  test('ten wrong codes in an hour, summed over codes, refuse the right one, known and unknown address alike', async () => {
    const history: { known: ReturnType<typeof seen>[]; unknown: ReturnType<typeof seen>[] } = {
      known: [],
      unknown: [],
    };
    let code = '';
    // One code bears no more than five wrong tries, so it takes two codes to reach ten; the budget
    // has to go on counting when a new code replaces the old.
    for (const tries of [5, 5]) {
      code = await service.codeMailedBy(lana.email, () => askForCode(lana.email));
      // The unknown address gets the same requests in the same order, or the two histories could
      // not be compared.
      await askForCode(unknown);
      for (let i = 0; i < tries; i++) {
        history.known.push(seen(await tryCode(lana.email, wrong(code))));
        history.unknown.push(seen(await tryCode(unknown, wrong(code))));
      }
    }
    const right = await tryCode(lana.email, code);
    assert.equal(right.status, 429);
    assert.match(right.body.error.message, /^Too many codes were tried\. Please try again in \d+ minutes\.$/);
    history.known.push(seen(right));
    history.unknown.push(seen(await tryCode(unknown, code)));
    // Eleven replies on each side, compared in status, text and Retry-After, so the moment of
    // refusal gives nothing away either.
    assert.deepEqual(history.unknown, history.known);
    assert.deepEqual(
      history.known.map(([status]) => status),
      [...Array(10).fill(422), 429],
    );
    // The other direction of the link between the budgets: spent tries also stop new codes.
    assert.equal((await askForCode(lana.email)).status, 429, 'no code is issued either');

    await service.advanceClock(60 * minute);
    const fresh = await service.codeMailedBy(lana.email, () => askForCode(lana.email));
    assert.equal((await tryCode(lana.email, fresh)).status, 200);
  });

  test('guesses sent all at once get no further than the budget', async () => {
    const code = await service.codeMailedBy(demo.email, () => askForCode(demo.email));
    // The offsets run from 1 to 40, so the guesses all differ and none is the right code.
    const guesses = Array.from({ length: 40 }, (_, i) =>
      tryCode(demo.email, String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')),
    );
    const statuses = (await Promise.all(guesses)).map((reply) => reply.status);
    // Exactly ten get as far as a check. If a guess were counted only once its check was done,
    // many of the forty could start before the count had moved.
    assert.equal(statuses.filter((status) => status === 422).length, 10);
    assert.equal(statuses.filter((status) => status === 429).length, 30);
  });

  test('a right code gives its guess back', async () => {
    // Three rounds make nine wrong tries and three right ones, twelve in all. Were the right ones
    // kept on the count, it would stand at eight after two rounds, and the third wrong try of the
    // last round would be the eleventh and get 429.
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
    for (let i = 1; i <= 5; i++) {
      // A different address each time, so no address comes near its own limit and the refusal of
      // the sixth has to come from the account's count.
      assert.equal((await askToMove(token, demo.username, `new${i}@velmo.test`)).status, 200);
    }
    const sixth = await askToMove(token, demo.username, 'new6@velmo.test');
    assert.equal(sixth.status, 429);
    assert.ok(Number(sixth.headers.get('retry-after')) > 0);
  });

  test('one client gets five codes an hour for one address, whichever accounts ask', async () => {
    const [rami, lanaToken] = await Promise.all([
      service.signIn(),
      service.signIn(lana.username, lana.password),
    ]);
    // Three requests from one account and two from the other: neither has used up its own five, so
    // the refusal that follows comes from the count for the shared address.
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
    // The same account is served for another address, which shows that its own budget was not what
    // ran out.
    assert.equal((await askToMove(lanaToken, lana.username, 'other@velmo.test')).status, 200);
  });
});

describe("strangers' codes cost strangers, never the owner", () => {
  // Spreads the number over the last two parts of the address, so that numbers above 255 work too:
  // 300 gives 1 and 44.
  const stranger = (i: number): From => ({ from: `10.40.${i >> 8}.${i & 255}` });

  test("the owner's code in hand works after a dozen strangers' wrong codes from a dozen addresses", async () => {
    const phone = { from: '10.41.0.1' };
    const code = await service.codeMailedBy(demo.email, () => askForCode(demo.email, phone));
    // Sixty wrong codes in all, six times what one client may try, yet five from each stranger, so
    // none meets a limit. The total also stays under the hundred in a row that pauses strangers in
    // a later test.
    for (let i = 0; i < 12; i++) {
      for (let j = 0; j < 5; j++) {
        assert.equal((await tryCode(demo.email, wrong(code), stranger(i))).status, 422);
      }
    }
    assert.equal((await tryCode(demo.email, code, phone)).status, 200);
  });

  test("the owner asking from a new device gets a code after strangers asked; past the mail ceiling only the owner's own client does", async () => {
    // Six clients with one request each: more than the five a single client gets, and still
    // granted, because the count goes by client. The unknown address gets the same treatment for
    // the comparison further down.
    for (const email of [demo.email, unknown]) {
      for (let i = 0; i < 6; i++) assert.equal((await askForCode(email, stranger(100 + i))).status, 200);
    }
    // The strangers' codes are mailed after their replies; the owner asks once they have gone.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const code = await service.codeMailedBy(demo.email, () => askForCode(demo.email, { from: '10.41.0.2' }));
    assert.equal((await tryCode(demo.email, code, { from: '10.41.0.2' })).status, 200);

    // Twenty codes an hour for the address from others than the owner, in all.
    for (let i = 0; i < 13; i++) await askForCode(demo.email, stranger(110 + i));
    // Six strangers, the owner's new device and thirteen more strangers have made twenty for the
    // known address, so this request is one too many. For the unknown address it is the seventh
    // and still passes.
    const [known, other] = [
      await askForCode(demo.email, stranger(130)),
      await askForCode(unknown, { from: '10.40.9.9' }),
    ];
    assert.equal(known.status, 429);
    for (let i = 0; i < 14; i++) await askForCode(unknown, stranger(140 + i));
    // Retry-After is left out of this comparison, since the windows of the two addresses did not
    // begin at the same moment.
    assert.deepEqual(seen(await askForCode(unknown, stranger(160))).slice(0, 2), seen(known).slice(0, 2));
    assert.equal(other.status, 200);
    // The session token is what marks the client as the owner's here; its network address has not
    // been seen before.
    const token = await service.signIn();
    assert.equal(await mailsTo(demo.email, () => askForCode(demo.email, { from: '10.41.0.3', token })), true);
  });

  test('of twenty taps of the right code at once, one is granted and the others cost no guess', async () => {
    const phone = { from: '10.41.0.4' };
    const code = await service.codeMailedBy(lana.email, () => askForCode(lana.email, phone));
    // The same client sends them all, so any that were counted as wrong would come out of this
    // client's ten tries.
    const taps = await Promise.all(Array.from({ length: 20 }, () => tryCode(lana.email, code, phone)));
    assert.deepEqual(taps.map((reply) => reply.status).sort(), [200, ...Array(19).fill(422)]);
    const next = await service.codeMailedBy(lana.email, () => askForCode(lana.email, phone));
    const statuses = [];
    // If even one of the nineteen refused taps had been counted, the tenth guess here would be
    // answered 429 instead of 422.
    for (let i = 0; i < 10; i++) statuses.push((await tryCode(lana.email, wrong(next), phone)).status);
    assert.deepEqual(statuses, Array(10).fill(422), 'all ten wrong guesses of the hour are left');
  });

  test("a hundred strangers' wrong codes in a row pause strangers at the address, answered as for an unknown one, until the owner acts", async () => {
    const oldPhone = { from: '10.42.0.1' };
    const code = await service.codeMailedBy(lana.email, () => askForCode(lana.email, oldPhone));
    // A hundred tries over ten strangers is ten each, exactly one client's budget, so each is
    // still answered 422 and the pause is reached without a 429 on the way. The unknown address
    // goes through the same.
    for (const email of [lana.email, unknown]) {
      for (let i = 0; i < 100; i++) {
        assert.equal((await tryCode(email, wrong(code), stranger(200 + (i % 10)))).status, 422);
      }
    }
    // Paused: the code in hand is refused as any code of an unknown address, and no new code is mailed.
    const [known, other] = [
      await tryCode(lana.email, code, oldPhone),
      await tryCode(unknown, code, oldPhone),
    ];
    assert.deepEqual(seen(known), seen(other));
    // The code is the right one, yet the answer is that for a wrong code and not a 429, so the
    // pause cannot be noticed from outside.
    assert.equal(known.status, 422);
    assert.equal(await mailsTo(lana.email, () => askForCode(lana.email, { from: '10.42.0.2' })), false);
    assert.deepEqual(
      seen(await askForCode(lana.email, stranger(300))),
      seen(await askForCode(unknown, stranger(301))),
    );

    // The owner was told, with a link that makes a new phone the account's own.
    const notice = await service.waitForMail(
      (mail) => mail.to === lana.email && /trying to get into/.test(mail.subject),
    );
    // Takes the key out of the link in the mail's text. Without a link it becomes an empty string,
    // and the request below would not get its 200.
    const key = /own-device\?key=([\w-]+)/.exec(notice.text)?.[1] ?? '';
    service.remember(key);
    const newPhone = { from: '10.42.0.3' };
    // Posted as a form, not as JSON. The second headers entry replaces the one spread in before
    // it, so the forwarded address has to be merged in again or the request would come from
    // another client.
    const opened = await service.call('POST', '/account/own-device', {
      ...via(newPhone),
      headers: { ...via(newPhone).headers, 'content-type': 'application/x-www-form-urlencoded' },
      rawBody: `key=${key}`,
    });
    assert.equal(opened.status, 200);
    // Mailed although strangers are still paused at this address: opening the link has made this
    // client one of the account's own.
    const fresh = await service.codeMailedBy(lana.email, () => askForCode(lana.email, newPhone));
    assert.equal((await tryCode(lana.email, fresh, newPhone)).status, 200);

    // An accepted code lifts the pause: strangers' codes count again.
    const after = await service.codeMailedBy(lana.email, () => askForCode(lana.email, { from: '10.42.0.4' }));
    assert.equal((await tryCode(lana.email, after, { from: '10.42.0.4' })).status, 200);
  });
});
