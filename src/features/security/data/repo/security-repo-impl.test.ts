/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { setUpAccountService } from '@/test/account-service-fixture';
import { demoAccount } from '@/test/demo-account';
import { type FixtureReply, fixtureReply } from '@/test/fixture-replies';

import { SecurityRepoImpl } from './security-repo-impl';

/**
 * The checks look at the requests that reach this server, so path, headers and body are tested
 * together as they go out.
 */
const service = setUpAccountService();
const repo = new SecurityRepoImpl();

/**
 * Each row pairs a call with its exact route and body. Bodies are compared as text, so the order
 * of the keys counts too. The repository passes shorter paths; the /account part is added below
 * it.
 */
const operations = [
  {
    name: 'sendEmail',
    route: 'POST /account/update-username',
    call: () => repo.sendEmail('new@velmo.test', demoAccount.msisdn),
    body: '{"phone":"963912345678","email":"new@velmo.test"}',
  },
  {
    name: 'verifyEmail',
    route: 'PUT /account/update-username/verify',
    call: () => repo.verifyEmail('123456', 'new@velmo.test', demoAccount.msisdn),
    body: '{"phone":"963912345678","email":"new@velmo.test","code":"123456"}',
  },
  {
    name: 'changePassword',
    route: 'PUT /account/update-password',
    // The new password is the first argument and the old one the second, the reverse of their
    // order in the body; different values expose a swap.
    call: () => repo.changePassword('N3w#Secret', 'Old#Secret1'),
    body: '{"old_password":"Old#Secret1","password":"N3w#Secret"}',
  },
];

describe.each(operations)('SecurityRepoImpl.$name', ({ route, call, body }) => {
  it('sends its body as JSON with the session headers', async () => {
    // Stored before the call, because the authorization header expected below carries this token.
    await LocalStorageProvider.saveData('token', 'session');
    service.server.on(route, fixtureReply.json(200, { data: { ok: true } }));

    await expect(call()).resolves.toBeUndefined();

    const [request] = service.server.requests;
    expect(`${request?.method} ${request?.path}`).toBe(route);
    expect(request?.body).toBe(body);
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'bearer session',
      'x-language': 'en',
      'x-sub-msisdn': demoAccount.msisdn,
    });
  });

  // Success needs no JSON: an empty or plain-text reply also yields undefined. An error reply
  // without a message falls back to a general text.
  it.each<[string, FixtureReply, string | undefined]>([
    ['204 without a body', fixtureReply.empty(204), undefined],
    ['200 with a text body', fixtureReply.text(200, 'OK'), undefined],
    [
      '422 with the service message',
      fixtureReply.json(422, { error: { message: 'The code is not valid' } }),
      'The code is not valid',
    ],
    ['409 without a message', fixtureReply.json(409, { error: {} }), 'Unknown Error Occured'],
    ['a reset connection', fixtureReply.reset(), 'No Internet Connection'],
  ])('answered %s yields %p', async (_case, reply, message) => {
    service.server.on(route, reply);
    // Even a dropped connection resolves to a failure value; a rejection would break the test
    // here.
    const failure = await call();
    expect(failure?.message).toBe(message);
  });
});
