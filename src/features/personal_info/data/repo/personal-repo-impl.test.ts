/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { setUpAccountService } from '@/test/account-service-fixture';
import { aUserJson } from '@/test/builders/a-user-json';
import { fixtureReply } from '@/test/fixture-replies';

import { PersonalRepoImpl } from './personal-repo-impl';

/**
 * The service and the repository are shared by all the tests; the repository has no fields, so
 * nothing carries over in it.
 */
const service = setUpAccountService();
const repo = new PersonalRepoImpl();

describe('PersonalRepoImpl.getUserProfile', () => {
  it('reads the profile from "/profile" with the stored token', async () => {
    // The stored token is what the request is expected to carry below, as "bearer session".
    await LocalStorageProvider.saveData('token', 'session');
    // The reply has an extra member, "hobby", that the app's user does not know. The user read
    // from it must equal the plain aUserJson(), so unknown members are ignored and not kept.
    service.server.on(
      'GET /account/profile',
      fixtureReply.json(200, { data: aUserJson({ hobby: 'chess' }) }),
    );

    const [failure, user] = await repo.getUserProfile();

    expect(failure).toBeUndefined();
    expect(user?.toJson()).toEqual(aUserJson());
    // Comparing the whole list also shows that exactly one request was sent.
    expect(
      service.server.requests.map((request) => [request.method, request.path, request.headers.authorization]),
    ).toEqual([['GET', '/account/profile', 'bearer session']]);
  });

  // The cases fail at different steps: unwrapping "data", reading a member, the status code and
  // the connection.
  it.each([
    ['data null', fixtureReply.json(200, { data: null }), 'The member "data" must be an object, not null'],
    [
      'a boolean of the wrong kind',
      fixtureReply.json(200, { data: aUserJson({ is_vip: 'no' }) }),
      'The member "is_vip" must be a boolean, not a text',
    ],
    ['a 500', fixtureReply.json(500, { error: { message: 'boom' } }), 'internal server error'],
    ['a reply that never completes', fixtureReply.cut(), 'No Internet Connection'],
  ])('fails on %s', async (_case, reply, message) => {
    service.server.on('GET /account/profile', reply);
    // Failures arrive in the pair; a rejected promise would end the test here.
    const [failure, user] = await repo.getUserProfile();
    expect(failure?.message).toBe(message);
    expect(user).toBeUndefined();
  });
});
