/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { setUpAccountService } from '@/test/account-service-fixture';
import { fixtureReply } from '@/test/fixture-replies';

import { ResetPasswordRepoImpl } from './reset-password-repo-impl';

/**
 * The tests share this fixture: its server answers by method and path and records the requests,
 * and its session holds the reset token in memory. The repository takes no arguments and reaches
 * the server through ApiProvider.
 */
const service = setUpAccountService();
const repo = new ResetPasswordRepoImpl();

function lastRequest() {
  // Gives undefined when nothing has been sent, which is why the callers use optional chaining; a
  // missing request then fails the comparison instead of throwing.
  return service.server.requests[service.server.requests.length - 1];
}

describe('ResetPasswordRepoImpl.sendEmail', () => {
  it('posts the address, with whatever token is available', async () => {
    // A 204 has no body at all, and sendEmail must still count it as success, which it reports as
    // undefined.
    service.server.on('POST /account/forgot-password', fixtureReply.empty(204));

    await expect(repo.sendEmail('layla@velmo.test')).resolves.toBeUndefined();

    expect(lastRequest()?.path).toBe('/account/forgot-password');
    expect(lastRequest()?.body).toBe('{"email":"layla@velmo.test"}');
    // With neither a reset token nor a stored one, the header is still sent and carries the word
    // null.
    expect(lastRequest()?.headers.authorization).toBe('bearer null');
  });

  it('fails with the service message for an unknown address', async () => {
    service.server.on(
      'POST /account/forgot-password',
      fixtureReply.json(400, { error: { message: 'No account uses this address' } }),
    );
    // The promise resolves even though the service refused: failures are returned as values, so a
    // caller has to look at the result and cannot rely on catch.
    await expect(repo.sendEmail('nobody@velmo.test')).resolves.toMatchObject({
      message: 'No account uses this address',
    });
  });
});

describe('ResetPasswordRepoImpl.verify', () => {
  it('yields the reset token without storing it', async () => {
    await LocalStorageProvider.saveData('token', 'session');
    service.server.on(
      'POST /account/forgot-password/verify',
      fixtureReply.json(200, { data: { token: 'reset-1' } }),
    );

    // The pair holds the failure first and the token second.
    await expect(repo.verify('layla@velmo.test', '654321')).resolves.toEqual([undefined, 'reset-1']);

    expect(lastRequest()?.body).toBe('{"email":"layla@velmo.test","code":"654321"}');
    expect(lastRequest()?.headers.authorization).toBe('bearer session');
    // Verifying must leave the stored session token alone, so that it is still there if the reset
    // is never finished.
    expect(LocalStorageProvider.getData('token')).toBe('session');
  });

  // A third outcome beside success and failure: both places are undefined. A caller must therefore
  // check for the token itself and not take a missing failure as proof that there is one.
  it.each([
    ['data without a token', { data: {} }],
    ['a null token', { data: { token: null } }],
  ])('yields neither token nor failure for %s', async (_case, body) => {
    service.server.on('POST /account/forgot-password/verify', fixtureReply.json(200, body));
    await expect(repo.verify('layla@velmo.test', '654321')).resolves.toEqual([undefined, undefined]);
  });

  // In the first row the token stands beside where "data" should be; it is not picked up from
  // there, and the reply counts as a failure. The last row has no reply at all, yet it too ends as
  // a failure with a message.
  it.each([
    [
      'no data',
      fixtureReply.json(200, { token: 'reset-1' }),
      'The member "data" is missing; it must be an object',
    ],
    ['a wrong code', fixtureReply.json(422, { error: { message: 'Wrong code' } }), 'Wrong code'],
    ['a dropped connection', fixtureReply.reset(), 'No Internet Connection'],
  ])('fails on %s', async (_case, reply, message) => {
    service.server.on('POST /account/forgot-password/verify', reply);
    const [failure, token] = await repo.verify('layla@velmo.test', '000000');
    expect(failure?.message).toBe(message);
    expect(token).toBeUndefined();
  });
});

describe('ResetPasswordRepoImpl.resetPassword', () => {
  // Both tokens are present here, and the reset token takes precedence over the stored one.
  it('sends only the password, authorised by the reset token held in memory', async () => {
    await LocalStorageProvider.saveData('token', 'session');
    service.session.resetToken = 'reset-1';
    service.server.on('POST /account/reset-password', fixtureReply.json(200, { data: null }));

    await expect(repo.resetPassword('N3w#Secret')).resolves.toBeUndefined();

    expect(lastRequest()?.body).toBe('{"password":"N3w#Secret"}');
    expect(lastRequest()?.headers.authorization).toBe('bearer reset-1');
  });

  it('sends the stored session token again once the reset token is dropped', async () => {
    await LocalStorageProvider.saveData('token', 'session');
    service.session.resetToken = 'reset-1';
    service.server.on('POST /account/reset-password', fixtureReply.empty(204));
    await repo.resetPassword('N3w#Secret');

    // Clearing the field is enough to go back to the session token: the header is worked out for
    // each request, and the same repository serves both calls.
    service.session.resetToken = undefined;
    await repo.resetPassword('N3w#Secret');

    expect(service.server.requests.map((request) => request.headers.authorization)).toEqual([
      'bearer reset-1',
      'bearer session',
    ]);
  });

  // A 401 is handled like other refusals: the service's message reaches the caller as a failure.
  it('fails with the service message when the reset token is refused', async () => {
    service.session.resetToken = 'expired-reset';
    service.server.on(
      'POST /account/reset-password',
      fixtureReply.json(401, { error: { message: 'Reset expired' } }),
    );
    await expect(repo.resetPassword('N3w#Secret')).resolves.toMatchObject({ message: 'Reset expired' });
  });
});
