/**
 * @jest-environment node
 */
import type { VoidResult } from '@/core/helpers/errors/result';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { SignInRepoImpl } from '@/features/signin/data/repo/sign-in-repo-impl';
import { setUpAccountService } from '@/test/account-service-fixture';
import { fixtureReply } from '@/test/fixture-replies';

import { DashboardCubit } from './dashboard-cubit';

// Jest lifts this call above the imports, so the factory loads the fake by itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/test/fakes/expo-constants-fake'));

/**
 * Shared by the tests below: its session goes into the cubit, its server sets the replies and
 * records the requests.
 */
const service = setUpAccountService();

/** A cubit with the real repository; `sent` holds its sign-out requests, so a test can see them end. */
function signOutCubit() {
  const repo = new SignInRepoImpl();
  const sent: Promise<VoidResult>[] = [];
  const cubit = new DashboardCubit(
    {
      // The cubit drops the promise of this request, so the wrapper keeps it in `sent`; otherwise
      // a test could not tell when the request has ended.
      signOut: () => {
        const request = repo.signOut();
        sent.push(request);
        return request;
      },
    },
    () => service.session,
    () => [],
  );
  return { cubit, sent };
}

describe('signing out against the account service', () => {
  it('sends POST /logout with the token it is forgetting, not "bearer null"', async () => {
    // The token has to be stored before signOut, since the request takes it as it starts.
    await LocalStorageProvider.saveData('token', 'the-session-token');
    service.server.on('POST /account/logout', fixtureReply.json(200, { data: {} }));
    const { cubit, sent } = signOutCubit();

    await cubit.signOut();

    expect(LocalStorageProvider.getData('token')).toBeUndefined();
    // One entry means one request was sent, and undefined is the result without a failure.
    expect(await Promise.all(sent)).toEqual([undefined]);
    const request = service.server.requests.find((r) => r.path === '/account/logout');
    expect(request?.method).toBe('POST');
    // Storage is already empty here, yet the header carries the token: it was read before the
    // deletion.
    expect(request?.headers.authorization).toBe('bearer the-session-token');
    expect(request?.body).toBe('{}');
  });

  it.each([
    ['the connection is reset', fixtureReply.reset()],
    ['the service answers 503', fixtureReply.json(503, { error: { message: 'Busy' } })],
  ])('still signs out when %s', async (_case, reply) => {
    await LocalStorageProvider.saveData('token', 'the-session-token');
    service.server.on('POST /account/logout', reply);
    const { cubit, sent } = signOutCubit();

    // The reply has no say in this promise, as signOut waits only for the token's removal.
    await expect(cubit.signOut()).resolves.toBeUndefined();

    expect(LocalStorageProvider.getData('token')).toBeUndefined();
    // The failure arrives as a value: a rejected request would make Promise.all throw here.
    const [failure] = await Promise.all(sent);
    expect(failure).toBeDefined();
  });
});
