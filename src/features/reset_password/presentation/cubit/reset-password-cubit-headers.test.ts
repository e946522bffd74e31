/**
 * @jest-environment node
 */
import { ApiProvider } from '@/core/services/api/api-provider';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { ResetPasswordRepoImpl } from '@/features/reset_password/data/repo/reset-password-repo-impl';
import { setUpAccountService } from '@/test/account-service-fixture';
import { fixtureReply } from '@/test/fixture-replies';

import { ResetPasswordCubit } from './reset-password-cubit';

/**
 * The real client, repository and cubit run against this fixture, so the headers checked are those
 * that reach the server.
 */
const service = setUpAccountService();

/** The flow's cubit over the real repository and client, with the fixture answering every call. */
async function aFlow(storedToken: string | undefined) {
  if (storedToken !== undefined) {
    await LocalStorageProvider.saveData('token', storedToken);
  }
  // The replies are registered before the cubit makes its first call.
  service.server.on('POST /account/forgot-password', fixtureReply.json(200, { data: null }));
  service.server.on(
    'POST /account/forgot-password/verify',
    fixtureReply.json(200, { data: { token: 'reset-1' } }),
  );
  service.server.on('GET /account/get-sim', fixtureReply.json(200, { data: { sim: '0999' } }));
  const cubit = new ResetPasswordCubit(new ResetPasswordRepoImpl(), service.session);
  await cubit.sendEmail('layla@velmo.test');
  // The code comes first here, while the repository's verify takes the address first; both are
  // strings, so the compiler would not notice a swap.
  await cubit.verifyEmail('123456', 'layla@velmo.test');
  return cubit;
}

/** Each request's path and "Authorization" header since `from`. */
const sentSince = (from: number) =>
  service.server.requests.slice(from).map((request) => `${request.path} ${request.headers.authorization}`);

describe('the Authorization header around a password reset', () => {
  it.each([
    ['without a stored session', undefined, 'bearer null'],
    ['beside a stored session', 'session-1', 'bearer session-1'],
  ])(
    '%s: the session until the code is verified, the reset token until the reset succeeds',
    async (_case, stored, session) => {
      const cubit = await aFlow(stored);
      // The first attempt is refused, to show that a failed reset keeps the reset token for
      // another try.
      service.server.on(
        'POST /account/reset-password',
        fixtureReply.json(422, { error: { message: 'Too short' } }),
      );
      await cubit.resetPassword('short');
      // An unrelated call made between the attempts shows that the token applies to every request,
      // not just to the reset itself.
      await ApiProvider.getData('/get-sim');
      // Registering the same route again replaces the refusal with a success.
      service.server.on('POST /account/reset-password', fixtureReply.json(200, { data: null }));
      await cubit.resetPassword('N3w#Secret');
      await ApiProvider.getData('/get-sim');

      // The header changes twice: to the reset token after the second request, and back to the
      // session after the fifth, the successful reset. The exact list also relies on the request
      // log being empty when each case starts.
      expect(sentSince(0)).toEqual([
        `/account/forgot-password ${session}`,
        `/account/forgot-password/verify ${session}`,
        '/account/reset-password bearer reset-1',
        '/account/get-sim bearer reset-1',
        '/account/reset-password bearer reset-1',
        `/account/get-sim ${session}`,
      ]);
    },
  );

  it('leaving the flow after the code was verified sends the stored session again at once', async () => {
    const cubit = await aFlow('session-1');
    cubit.leaveFlow();
    await ApiProvider.getData('/get-sim');
    // Skips the two requests made by aFlow, so only the one sent after leaving is compared.
    expect(sentSince(2)).toEqual(['/account/get-sim bearer session-1']);
  });
});
