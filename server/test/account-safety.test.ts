/*
 * Drives a running service through its account routes and checks what guards an account: moves of
 * the e-mail address, password changes, the wait after wrong passwords, and sign-outs seen by
 * several processes. The groups before the last share one service with its clock, mailbox and
 * seeded accounts, so a test that changes an address or a password puts the seeded one back for
 * those after it. Each test signs in for itself, since the shared clock moves forward and sessions
 * age with it. The last group starts services of its own on a separate database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appSecret, demo, InProcessService, lana } from './support/in-process-service.ts';
import { type TestDatabase, testDatabase } from './support/test-database.ts';

const minute = 60 * 1000;
/**
 * Expected for a real code of another address and for blind guesses alike, so that the refusal
 * does not tell which of the two it was.
 */
const wrongCodeMessage = 'This code is not correct or has expired. Please ask for a new code.';

let service: InProcessService;

before(async () => {
  // Both figures are seconds. A sign-in counts as fresh for 15 minutes, which the tests at minutes
  // 14 and 16 straddle, and a code lives 10 minutes, so one asked for at minute 14 is still good
  // at minute 16.
  service = await InProcessService.start({ VELMO_FRESH_SIGN_IN: '900', VELMO_CODE_TTL: '600' });
});

after(async () => {
  await service.stop();
});

/**
 * The default phone belongs to the account that signIn() without arguments opens; a test acting
 * for Lana has to pass hers along with her token.
 */
const askToMove = (token: string, email: string, phone = demo.username) =>
  service.call('POST', '/account/update-username', { token, body: { phone, email } });
const verifyMove = (token: string, email: string, code: string, phone = demo.username) =>
  service.call('PUT', '/account/update-username/verify', { token, body: { phone, email, code } });

describe('moving the account to an address another account holds', () => {
  test('is answered like any move; the owner hears of it without a code, and no code confirms it', async () => {
    const token = await service.signIn();
    // The capitals matter: the address must still be recognised as Lana's, since the notice
    // awaited below goes to her address as seeded.
    const taken = await askToMove(token, 'LANA@velmo.test');
    const free = await askToMove(token, 'free.address@velmo.test');
    // Status and raw body must equal those for a free address; any difference would let a caller
    // find out which addresses have accounts.
    assert.deepEqual([taken.status, taken.text], [free.status, free.text]);

    const notice = await service.waitForMail((mail) => mail.to === lana.email);
    assert.equal(notice.code, null);
    assert.match(notice.subject, /another Velmo account/);

    const code = await service.latestCode('free.address@velmo.test');
    // The first guess is a live code, mailed to the same account for the free address, so its
    // refusal shows that a code confirms no address but its own. The other two are plain guesses.
    for (const guess of [code, '000000', '123456']) {
      const reply = await verifyMove(token, lana.email, guess);
      assert.equal(reply.status, 422);
      assert.equal(reply.body.error.message, wrongCodeMessage);
    }
    // Read through Lana's own sign-in, which also shows that her account still opens with her
    // password.
    const lanaNow = (
      await service.call('GET', '/account/profile', {
        token: await service.signIn(lana.username, lana.password),
      })
    ).body.data;
    assert.equal(lanaNow.email, lana.email);
  });
});

describe('an address that reads as markup', () => {
  // It has a name, an @ and a dotted domain, so a check for that rough shape alone would let it
  // pass.
  const markup = '<svg/onload=alert(1)>@x.yz';
  // The requests are wrapped in functions because this table is built while the tests are being
  // declared, before the hook above has assigned the service.
  for (const [route, send] of [
    ['/forgot-password', () => service.call('POST', '/account/forgot-password', { body: { email: markup } })],
    ['/update-username', async () => askToMove(await service.signIn(), markup)],
  ] as const) {
    test(`is refused by ${route} and never mailed to`, async () => {
      const reply = await send();
      assert.equal(reply.status, 422);
      assert.equal(reply.body.error.message, 'Please enter a valid e-mail address.');
      // Mail may go out after the reply, so an empty outbox right away would prove nothing; the
      // pause gives a wrongly sent mail time to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal((await service.outbox()).filter((mail) => mail.to === markup).length, 0);
    });
  }
});

describe('a move takes a fresh sign-in with the password', () => {
  // Minutes count from the sign-in. The first row asks inside the 15 minutes and verifies outside
  // them, and still gets 200: freshness is judged when the move is asked for, not when the code
  // comes back. The second row asks too late, so there is no code to verify.
  for (const [name, requestAt, verifyAt, status] of [
    ['requested at minute 14 and verified at minute 16', 14, 16, 200],
    ['requested at minute 16', 16, undefined, 403],
  ] as const) {
    test(`${name}: ${status}`, async () => {
      const token = await service.signIn();
      await service.advanceClock(requestAt * minute);
      const address = `moved.${requestAt}@velmo.test`;
      const asked = await askToMove(token, address);
      assert.equal(asked.status, status);
      if (verifyAt === undefined) {
        assert.match(asked.body.error.message, /sign out and sign in again to change the e-mail address/);
        return;
      }
      const code = await service.latestCode(address);
      await service.advanceClock((verifyAt - requestAt) * minute);
      assert.equal((await verifyMove(token, address, code)).status, 200);
      // Back to the seeded address, signed in afresh.
      const again = await service.signIn();
      // The account now holds the moved address, so the seeded one counts as a new address and
      // takes the fresh session.
      const back = await service.codeMailedBy(demo.email, () => askToMove(again, demo.email));
      assert.equal((await verifyMove(again, demo.email, back)).status, 200);
    });
  }

  test("the account's own address is verified without one", async () => {
    const token = await service.signIn(lana.username, lana.password);
    // Four times the 15 minutes, so the sign-in is long stale and the request passes because the
    // address is already the account's.
    await service.advanceClock(60 * minute);
    const code = await service.codeMailedBy(lana.email, () => askToMove(token, lana.email, lana.username));
    assert.equal((await verifyMove(token, lana.email, code, lana.username)).status, 200);
  });
});

describe('/update-password', () => {
  const change = (token: string, oldPassword: string, password: string) =>
    service.call('PUT', '/account/update-password', { token, body: { old_password: oldPassword, password } });
  const signInWith = (password: string) =>
    service.call('POST', '/account/login', {
      body: { username: lana.username, password, app_secret: appSecret },
    });

  test('two changes at once: one wins, the other is refused, and the winner’s password holds', async () => {
    const token = await service.signIn(lana.username, lana.password);
    const candidates = ['Lana-first-2027', 'Lana-second-2027'];
    // Both name the same old password, and either may win. Sorting the statuses below keeps the
    // check free of which one did.
    const replies = await Promise.all(candidates.map((password) => change(token, lana.password, password)));
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 403]);
    // Promise.all keeps the order of the candidates, so the position of the 200 among the replies
    // names the password that holds.
    const winner = candidates[replies.findIndex((reply) => reply.status === 200)] ?? '';
    const loser = candidates.find((password) => password !== winner) ?? '';
    assert.equal((await signInWith(winner)).status, 200);
    assert.equal((await signInWith(loser)).status, 401);
    // Puts the seeded password back, using the winner as the old one; the session that made the
    // changes has to be alive still.
    assert.equal((await change(token, winner, lana.password)).status, 200);
  });

  test('ends the other sessions and mails the owner', async () => {
    const other = await service.signIn(lana.username, lana.password);
    const current = await service.signIn(lana.username, lana.password);
    assert.equal((await change(current, lana.password, 'Lana-third-2027')).status, 200);
    assert.equal((await service.call('GET', '/account/profile', { token: other })).status, 401);
    assert.equal((await service.call('GET', '/account/profile', { token: current })).status, 200);
    // The subject is tested as well because earlier tests have left other mails to Lana in the
    // same outbox.
    const notice = await service.waitForMail(
      (mail) => mail.to === lana.email && /password was changed/.test(mail.subject),
    );
    assert.equal(notice.code, null);
    assert.equal((await change(current, 'Lana-third-2027', lana.password)).status, 200);
  });

  // Stands last among the tests of the shared service, as it leaves Lana's sign-ins from this
  // client waiting.
  test('wrong current passwords count as failed sign-ins of the account', async () => {
    const token = await service.signIn(lana.username, lana.password);
    const statuses: number[] = [];
    // Stops at the first 429 and gives up after ten tries, so the test does not fix how many
    // failures are free, only that the throttle steps in by then.
    for (let i = 0; i < 10 && !statuses.includes(429); i++) {
      statuses.push((await change(token, `Wrong-guess-${i}`, 'Lana-fourth-2027')).status);
    }
    assert.equal(statuses[0], 403);
    assert.equal(statuses.at(-1), 429, `the throttle answers: ${statuses.join(' ')}`);
    const right = await change(token, lana.password, 'Lana-fourth-2027');
    // During the wait the answer must not depend on the password, or a guesser could go on testing
    // guesses and read the result.
    assert.equal(right.status, 429, 'the right password waits too');
    // A missing header turns into 0 here and fails too.
    assert.ok(Number(right.headers.get('retry-after')) >= 1);
    const signIn = await service.call('POST', '/account/login', {
      token,
      body: { username: lana.username, password: lana.password, app_secret: appSecret },
    });
    assert.equal(signIn.status, 429, 'and so does a sign-in from the same device');
  });
});

describe('several processes on one database', () => {
  let database: TestDatabase;
  before(async () => {
    database = await testDatabase();
  });
  after(() => database.drop());

  test('a signed-out token is refused at once by every process; other sessions stay', async () => {
    const [one, two] = [
      await InProcessService.start(database.env),
      await InProcessService.start(database.env),
    ];
    try {
      const token = await one.signIn();
      const kept = await one.signIn();
      // Shows that the second service knew and accepted the token, so its 401 after the sign-out
      // is a real change, even if it had remembered the session.
      assert.equal((await two.call('GET', '/account/profile', { token })).status, 200);
      assert.equal((await one.call('POST', '/account/logout', { token })).status, 200);
      for (const process of [one, two]) {
        assert.equal((await process.call('GET', '/account/profile', { token })).status, 401);
        assert.equal((await process.call('GET', '/account/user-apps', { token })).status, 401);
      }
      assert.equal((await two.call('POST', '/account/logout', { token })).status, 401);
      assert.equal((await two.call('GET', '/account/profile', { token: kept })).status, 200);
    } finally {
      await Promise.all([one.stop(), two.stop()]);
    }
  });

  test('a sign-in stores a password hashed at a lower cost again at today’s', async () => {
    const old = await InProcessService.start({ ...database.env, VELMO_SCRYPT_N: '1024' });
    await old.stop();
    const today = await InProcessService.start({ ...database.env, VELMO_SCRYPT_N: '4096' });
    const store = await database.openStore();
    try {
      // Without this look at the stored hash first, one already at 4096 would let the check after
      // the sign-in pass with nothing rewritten.
      assert.match((await store.findUserByPhone(lana.username))?.passwordHash ?? '', /^scrypt\$1024\$/);
      await today.signIn(lana.username, lana.password);
      assert.match((await store.findUserByPhone(lana.username))?.passwordHash ?? '', /^scrypt\$4096\$/);
      // The rewritten hash must still open with the same password.
      await today.signIn(lana.username, lana.password);
    } finally {
      await Promise.all([today.stop(), store.close()]);
    }
  });
});
