/*
 * Follows six-digit codes, the reset tokens they are exchanged for, and session tokens through
 * use, expiry and misuse. The tests share one service and mostly one account, and move the
 * service's clock to cross each time limit. The signing key is chosen here, so the tests can also
 * make tokens whose signature is right and whose content is not. Resets that succeed set the
 * seeded password again, because later sign-ins rely on it. The check of the logs comes last, when
 * there is a whole run to search.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { demo, InProcessService, tokenPayload } from './support/in-process-service.ts';

const minute = 60 * 1000;
/**
 * Used as the text it is, not decoded back to its 32 bytes: the service gets this string, and the
 * forging helper signs with the same characters.
 */
const jwtKey = crypto.randomBytes(32).toString('base64url');

let service: InProcessService;

before(async () => {
  service = await InProcessService.start({ VELMO_JWT_KEY: jwtKey });
});

after(async () => {
  await service.stop();
});

/**
 * Resolves to the code taken from the mail that this request sets off.
 */
function requestResetCode(email = demo.email): Promise<string> {
  return service.codeMailedBy(email, () =>
    service.call('POST', '/account/forgot-password', { body: { email } }),
  );
}

/**
 * Returns the reply unchecked, since the tests expect an acceptance in some places and a refusal
 * in others.
 */
function verifyResetCode(code: string, email = demo.email) {
  return service.call('POST', '/account/forgot-password/verify', { body: { email, code } });
}

/**
 * One higher, with 999999 wrapping to 000000, so the result can never be the right code by chance.
 */
function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/**
 * Builds header.payload.signature in base64url and signs with HMAC-SHA256 whatever algorithm the
 * header names. Without a key it draws a random one on each call, which stands for a signer who
 * does not know the service's key.
 */
function forged(payload: object, header: object, key: string | Buffer = crypto.randomBytes(32)): string {
  const encode = (part: object): string => Buffer.from(JSON.stringify(part)).toString('base64url');
  const body = `${encode(header)}.${encode(payload)}`;
  return `${body}.${crypto.createHmac('sha256', key).update(body).digest('base64url')}`;
}

describe('six-digit codes', () => {
  // One second to either side of the limit, at 599 and 601 seconds, so that a lifetime off by more
  // than that shows up in one of the rows.
  for (const [name, waitMs, accepted] of [
    ['just before ten minutes', 10 * minute - 1000, true],
    ['just after ten minutes', 10 * minute + 1000, false],
  ] as const) {
    test(`a code submitted ${name} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const code = await requestResetCode();
      await service.advanceClock(waitMs);
      const reply = await verifyResetCode(code);
      assert.equal(reply.status, accepted ? 200 : 422);
    });
  }

  // The fifth wrong try is the one that uses the code up; after four there is still one left for
  // the right code.
  for (const [wrongTries, accepted] of [
    [4, true],
    [5, false],
  ] as const) {
    test(`after ${wrongTries} wrong tries the right code is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const code = await requestResetCode();
      for (let i = 0; i < wrongTries; i++) {
        // The same wrong code is sent each time, so a repeated guess has to count like a new one.
        const wrong = await verifyResetCode(otherCode(code));
        assert.equal(wrong.status, 422);
        assert.equal(typeof wrong.body.error.message, 'string');
      }
      assert.equal((await verifyResetCode(code)).status, accepted ? 200 : 422);
    });
  }

  test('of 8 concurrent submissions of the right code exactly one gets a reset token', async () => {
    // If looking the code up and marking it used were two separate steps, several of these could
    // find it unused and each get a token.
    const code = await requestResetCode();
    const replies = await Promise.all(Array.from({ length: 8 }, () => verifyResetCode(code)));
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [200, 422, 422, 422, 422, 422, 422, 422]);
  });

  test('a code is used once', async () => {
    const code = await requestResetCode();
    assert.equal((await verifyResetCode(code)).status, 200);
    assert.equal((await verifyResetCode(code)).status, 422);
  });

  test('a newer code replaces the earlier one', async () => {
    const first = await requestResetCode();
    let second = await requestResetCode();
    // Two draws may match by chance; draw again until they differ.
    while (second === first) second = await requestResetCode();
    assert.equal((await verifyResetCode(first)).status, 422);
    assert.equal((await verifyResetCode(second)).status, 200);
  });

  test('a code for the e-mail check does not serve the password reset, nor the other way round', async () => {
    const token = await service.signIn();
    // Mailed to the account's own address, so the code agrees with a reset code in account and
    // address and differs in its purpose alone.
    const emailCode = await service.codeMailedBy(demo.email, () =>
      service.call('POST', '/account/update-username', {
        token,
        body: { phone: demo.username, email: demo.email },
      }),
    );
    assert.equal((await verifyResetCode(emailCode)).status, 422);

    const resetCode = await requestResetCode();
    const reply = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: { phone: demo.username, email: demo.email, code: resetCode },
    });
    assert.equal(reply.status, 422);
  });

  test('a code is bound to the address it was sent to', async () => {
    // Session, account and code are right in the request below; only the address differs from the
    // one the code was sent to.
    const token = await service.signIn();
    const code = await service.codeMailedBy('first@velmo.test', () =>
      service.call('POST', '/account/update-username', {
        token,
        body: { phone: demo.username, email: 'first@velmo.test' },
      }),
    );
    const reply = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: { phone: demo.username, email: 'second@velmo.test', code },
    });
    assert.equal(reply.status, 422);
  });

  test('the verification of an unknown address answers like a wrong code', async () => {
    const code = await requestResetCode();
    const known = await verifyResetCode(otherCode(code));
    // The code itself is the right one of another address, and it must make no difference to the
    // answer.
    const unknown = await verifyResetCode(code, 'nobody@velmo.test');
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
  });
});

describe('reset tokens', () => {
  // Goes the whole way from the mailed code to the token, and checks the status here so that a
  // failed setup is not taken for a failure of the test that called it.
  async function resetToken(email = demo.email): Promise<string> {
    const reply = await verifyResetCode(await requestResetCode(email), email);
    assert.equal(reply.status, 200);
    return reply.body.data.token as string;
  }

  test('a reset token is refused by every operation that needs a session', async () => {
    const token = await resetToken();
    // The bodies are filled in as a real request would be, so that the 401 is owed to the kind of
    // token and not to a missing field.
    for (const [method, route, body] of [
      ['GET', '/account/profile', undefined],
      ['GET', '/account/user-apps', undefined],
      ['POST', '/account/update-username', { phone: demo.username, email: demo.email }],
      ['PUT', '/account/update-username/verify', { phone: demo.username, email: demo.email, code: '123456' }],
      ['PUT', '/account/update-password', { old_password: demo.password, password: 'Another-pass-9' }],
    ] as const) {
      const reply = await service.call(method, route, { token, body });
      assert.equal(reply.status, 401, route);
      assert.equal(typeof reply.body.error.message, 'string');
    }
  });

  test('a session token is refused by /reset-password', async () => {
    const reply = await service.call('POST', '/account/reset-password', {
      token: await service.signIn(),
      body: { password: 'Another-pass-9' },
    });
    assert.equal(reply.status, 401);
  });

  test('a reset token is valid for ten minutes', async () => {
    const token = await resetToken();
    // Both claims are in seconds. The token itself must state ten minutes, and the jump of 601
    // seconds then shows that the service holds to it.
    assert.equal(Number(tokenPayload(token).exp) - Number(tokenPayload(token).iat), 600);
    await service.advanceClock(10 * minute + 1000);
    const reply = await service.call('POST', '/account/reset-password', {
      token,
      body: { password: 'Another-pass-9' },
    });
    assert.equal(reply.status, 401);
  });

  test('a weak password keeps the reset token for another try', async () => {
    const token = await resetToken();
    // The refusal must come before the token is marked as used, or the second request with the
    // same token would get 401.
    const weak = await service.call('POST', '/account/reset-password', {
      token,
      body: { password: 'short' },
    });
    assert.equal(weak.status, 422);
    // Sets the password the account already had, so that signing in keeps working for the tests
    // after this one.
    const strong = await service.call('POST', '/account/reset-password', {
      token,
      body: { password: demo.password },
    });
    assert.equal(strong.status, 200);
  });

  test('a reset token is used once, and a reset ends every earlier token', async () => {
    // Two sessions and an unused older reset token exist before the reset, so that each kind of
    // earlier token can be checked afterwards.
    const sessions = [await service.signIn(), await service.signIn()];
    const older = await resetToken();
    const token = await resetToken();
    const first = await service.call('POST', '/account/reset-password', {
      token,
      body: { password: demo.password },
    });
    assert.equal(first.status, 200);
    const again = await service.call('POST', '/account/reset-password', {
      token,
      body: { password: demo.password },
    });
    assert.equal(again.status, 401);
    // This token was never spent, so its refusal cannot come from the rule that a token works
    // once.
    const viaOlder = await service.call('POST', '/account/reset-password', {
      token: older,
      body: { password: demo.password },
    });
    assert.equal(viaOlder.status, 401);
    for (const session of sessions) {
      assert.equal((await service.call('GET', '/account/profile', { token: session })).status, 401);
    }
    // The reset must end what came before it without shutting out a new sign-in.
    const fresh = await service.signIn();
    assert.equal((await service.call('GET', '/account/profile', { token: fresh })).status, 200);
  });
});

describe('session tokens', () => {
  test('a session ends when its time is up', async () => {
    const token = await service.signIn();
    // A session lasts 86400 seconds, one day. The first jump stops five seconds short of that, and
    // the six seconds after it lead one second past the end.
    await service.advanceClock(86400 * 1000 - 5000);
    assert.equal((await service.call('GET', '/account/profile', { token })).status, 200);
    await service.advanceClock(6000);
    assert.equal((await service.call('GET', '/account/profile', { token })).status, 401);
  });

  test('tokens that the service did not sign as issued are refused', async () => {
    // The payload of a live session, the base for the forgeries below; a second sign-in gives the
    // three parts that are taken over as they are.
    const genuine = tokenPayload(await service.signIn());
    const [header, payload, signature] = (await service.signIn()).split('.');
    const hs256 = { alg: 'HS256', typ: 'JWT' };
    // Names another account while the signature in its row stays that of the old payload, so the
    // two no longer fit.
    const changedPayload = Buffer.from(JSON.stringify({ ...genuine, sub: '2' })).toString('base64url');
    // Each case departs from a valid token in one way. The "none" row keeps the closing dot with
    // no signature behind it. The last three are signed with the right key and pass a check of the
    // signature, so they have to be refused for an unknown session, an account that is not the
    // session's, and a scope that is not a session's.
    const cases: [string, string][] = [
      ['the alg "none"', `${forged(genuine, { alg: 'none', typ: 'JWT' }).split('.').slice(0, 2).join('.')}.`],
      ['a key of its own', forged(genuine, { alg: 'HS256', typ: 'JWT' })],
      ['another account in the payload', `${header}.${changedPayload}.${signature}`],
      ['a cut signature', `${header}.${payload}.${(signature ?? '').slice(0, 20)}`],
      ['the right key and the id of no session', forged({ ...genuine, jti: 'unknown' }, hs256, jwtKey)],
      ['the right key, a live session and another account', forged({ ...genuine, sub: '2' }, hs256, jwtKey)],
      ['the right key and another scope', forged({ ...genuine, scope: 'password_reset' }, hs256, jwtKey)],
    ];
    // The control for the table: an unaltered payload signed by the helper is accepted. Without
    // it, a mistake in the helper would earn a 401 in each row and the test would pass for the
    // wrong reason.
    assert.equal(
      (await service.call('GET', '/account/profile', { token: forged(genuine, hs256, jwtKey) })).status,
      200,
      'the forging itself is right',
    );
    for (const [name, token] of cases) {
      const reply = await service.call('GET', '/account/profile', { token });
      assert.equal(reply.status, 401, name);
    }
  });
});

test('no log line of the run holds a token, a code or a password', () => {
  // Guards the check below, which would also find nothing if the run had collected no secrets to
  // search for.
  assert.ok(service.secretCount() > 10, 'the run saw secrets to look for');
  assert.deepEqual(service.leakedSecrets(), []);
});
