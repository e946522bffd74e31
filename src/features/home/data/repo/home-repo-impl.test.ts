/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { UserApp } from '@/features/home/data/model/user-app';
import { setUpAccountService } from '@/test/account-service-fixture';
import { anAppJson } from '@/test/builders/an-app-json';
import { demoAccount } from '@/test/demo-account';
import { fixtureReply } from '@/test/fixture-replies';

import { HomeRepoImpl } from './home-repo-impl';

const service = setUpAccountService();
/**
 * One instance serves all the tests, as the repository keeps no state between calls.
 */
const repo = new HomeRepoImpl();

describe('HomeRepoImpl.getUserApps', () => {
  it('reads every linked application, sending the stored token', async () => {
    // Stored before the call, because the request is expected to carry it: `session` here becomes
    // `bearer session` in the header below.
    await LocalStorageProvider.saveData('token', 'session');
    // The second application has a null logo, so the comparison below also covers a null member
    // coming back as null.
    const apps = [anAppJson(), anAppJson({ id: 2, app: 'Velmo TV', logo: null })];
    service.server.on('GET /account/user-apps', fixtureReply.json(200, { data: apps }));

    const [failure, result] = await repo.getUserApps();

    expect(failure).toBeUndefined();
    // An element that is not a UserApp would map to false and so differ from the JSON sent, which
    // checks class and content in one comparison.
    expect(result?.map((app) => app instanceof UserApp && app.toJson())).toEqual(apps);
    const [request] = service.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers).toMatchObject({
      authorization: 'bearer session',
      'x-language': 'en',
      'x-sub-msisdn': demoAccount.msisdn,
    });
  });

  // No linked applications is a success: the failure half stays undefined and the list is empty
  // rather than undefined.
  it('yields an empty list for an empty data array', async () => {
    service.server.on('GET /account/user-apps', fixtureReply.json(200, { data: [] }));
    await expect(repo.getUserApps()).resolves.toEqual([undefined, []]);
  });

  // The first two cases fail on the list itself, the third on the kind of its second element, and
  // the last inside `UserApp.fromJson`, which is why that message names `id` and not `data[]`.
  it.each([
    ['data as an object', { data: anAppJson() }, 'The member "data" must be a list, not an object'],
    ['data missing', { apps: [] }, 'The member "data" is missing; it must be a list'],
    [
      'an element that is not an object',
      { data: [anAppJson(), 4] },
      'The member "data[]" must be an object, not an integer',
    ],
    [
      'an element member of the wrong kind',
      { data: [anAppJson({ id: '1' })] },
      'The member "id" must be an integer, not a text',
    ],
  ])('fails on %s', async (_case, body, message) => {
    service.server.on('GET /account/user-apps', fixtureReply.json(200, body));
    // The promise resolves even when reading fails, with the error in the first half of the pair.
    // One bad element fails the whole call: in the third case the valid first application is not
    // returned either.
    const [failure, apps] = await repo.getUserApps();
    expect(failure?.message).toBe(message);
    expect(apps).toBeUndefined();
  });

  // The message comes from `error.message` in the reply body, not from the status code.
  it('fails with the service message of an error reply', async () => {
    service.server.on(
      'GET /account/user-apps',
      fixtureReply.json(401, { error: { message: 'Session expired' } }),
    );
    const [failure] = await repo.getUserApps();
    expect(failure?.message).toBe('Session expired');
  });
});
