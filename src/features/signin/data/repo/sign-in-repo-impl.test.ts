/**
 * @jest-environment node
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { User } from '@/features/signin/data/model/user';
import { setUpAccountService } from '@/test/account-service-fixture';
import { aToken } from '@/test/builders/a-token';
import { aUserJson } from '@/test/builders/a-user-json';
import { demoAccount } from '@/test/demo-account';
import { fixtureReply } from '@/test/fixture-replies';

import { SignInRepoImpl } from './sign-in-repo-impl';

/**
 * The failure message expected when an error reply holds no message that can be read, such as a
 * 422 without one or an HTML page with status 502. The cases compare it character by character.
 */
const FALLBACK = 'Unknown Error Occured';
/**
 * Shared by all cases, which count on an empty request list and an empty token store at their
 * start: the 201 case expects no stored token although earlier cases saved one.
 */
const service = setUpAccountService();
/**
 * One instance serves all cases because the repository has no fields of its own; the token lives
 * in local storage.
 */
const repo = new SignInRepoImpl();

/**
 * Reads with the literal key, not through PreferenceKeys, so a changed key name would make these
 * cases fail.
 */
function storedToken() {
  return LocalStorageProvider.getData('token');
}

/**
 * Lists the requests as texts such as "POST /account/login". Comparing the whole list also proves
 * that nothing else was sent.
 */
function paths() {
  return service.server.requests.map((request) => `${request.method} ${request.path}`);
}

describe('SignInRepoImpl.signIn', () => {
  it('posts the credentials with the app secret, keeps the token and fetches the profile with it', async () => {
    const token = aToken();
    // The repository asks for "/login" only; the "/account" part seen by the server is added by
    // the API layer beneath it.
    service.server.on('POST /account/login', fixtureReply.json(200, { data: { token } }));
    service.server.on('GET /account/profile', fixtureReply.json(200, { data: aUserJson() }));

    const [failure, user] = await repo.signIn(demoAccount.msisdn, demoAccount.password);

    expect(failure).toBeUndefined();
    expect(user).toBeInstanceOf(User);
    expect(user?.toJson()).toEqual(aUserJson());
    expect(storedToken()).toBe(token);
    const [login, profile] = service.server.requests;
    // The body is compared as text, so the order of the members counts; it follows the object
    // literal in signIn.
    expect(login?.body).toBe(
      '{"username":"963912345678","password":"Velmo@2026","app_secret":"velmotestappsecret0123456789abcdef"}',
    );
    // No token is stored yet at login, and the header then carries the word null. toMatchObject
    // lets the request have further headers.
    expect(login?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-language': 'en',
      'x-sub-msisdn': demoAccount.msisdn,
      authorization: 'bearer null',
    });
    expect(profile?.path).toBe('/account/profile');
    // signIn does not wait for saveData to finish, so this shows that the new token can already be
    // read when the headers of the profile request are built.
    expect(profile?.headers.authorization).toBe(`bearer ${token}`);
  });

  // The replies fall into three groups: error or redirect statuses, a 200 whose body has no usable
  // token, and a broken connection. In each of them signIn gets no token and returns before it
  // reaches saveData. The service's own message is passed on for 401, 429 and 503, whereas a 404
  // gets a fixed text: "No such route" becomes "route not found".
  it.each([
    [
      'a 401 with the service message',
      fixtureReply.json(401, { error: { message: 'Wrong number or password' } }),
      'Wrong number or password',
    ],
    ['a 422 without a message', fixtureReply.json(422, { errors: ['password'] }), FALLBACK],
    ['a 422 with an empty body', fixtureReply.empty(422, 'application/json'), FALLBACK],
    [
      'a 200 without a token',
      fixtureReply.json(200, { data: {} }),
      'The member "token" is missing; it must be a text',
    ],
    [
      'a 200 with a numeric token',
      fixtureReply.json(200, { data: { token: 42 } }),
      'The member "token" must be a text, not an integer',
    ],
    [
      'a 200 without data',
      fixtureReply.json(200, { token: 'x' }),
      'The member "data" is missing; it must be an object',
    ],
    [
      'a 200 with data null',
      fixtureReply.json(200, { data: null }),
      'The member "data" must be an object, not null',
    ],
    [
      'a 200 with malformed JSON',
      fixtureReply.text(200, '{"data": {"token": ', 'application/json'),
      'The reply body must be a JSON object, not a text',
    ],
    ['a 200 with an empty body', fixtureReply.empty(200), 'The reply body must be a JSON object, not a text'],
    [
      'a 200 with a list',
      fixtureReply.json(200, [{ data: { token: 'x' } }]),
      'The reply body must be a JSON object, not a list',
    ],
    [
      'a 200 HTML page',
      fixtureReply.text(200, '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html'),
      'The reply body must be a JSON object, not a text',
    ],
    [
      'a 502 HTML page from a proxy',
      fixtureReply.text(502, '<html><h1>502 Bad Gateway</h1></html>', 'text/html'),
      FALLBACK,
    ],
    ['a 302 redirect', fixtureReply.redirect(302, '/account/elsewhere'), FALLBACK],
    ['a 404', fixtureReply.json(404, { error: { message: 'No such route' } }), 'route not found'],
    ['a 500', fixtureReply.text(500, 'Internal Server Error'), 'internal server error'],
    [
      'a 503 with the service message',
      fixtureReply.json(503, { error: { message: 'Busy. Please try again in 1 second.' } }),
      'Busy. Please try again in 1 second.',
    ],
    [
      'a 503 HTML page from a proxy',
      fixtureReply.text(503, '<h1>Service Unavailable</h1>', 'text/html'),
      FALLBACK,
    ],
    [
      'a 429 with the service message',
      fixtureReply.json(429, {
        error: { message: 'Too many sign-in attempts. Please try again in 4 seconds.' },
      }),
      'Too many sign-in attempts. Please try again in 4 seconds.',
    ],
    ['a reset connection', fixtureReply.reset(), 'No Internet Connection'],
    ['a reply cut off in its body', fixtureReply.cut(), 'No Internet Connection'],
  ])('fails on %s, keeps the earlier token and fetches no profile', async (_case, reply, message) => {
    // An earlier token is put in place so that overwriting or removing it would be noticed.
    await LocalStorageProvider.saveData('token', 'earlier-session');
    service.server.on('POST /account/login', reply);

    const [failure, user] = await repo.signIn(demoAccount.msisdn, 'wrong');

    expect(failure?.message).toBe(message);
    expect(user).toBeUndefined();
    expect(storedToken()).toBe('earlier-session');
    // A single entry means that no profile was fetched, the login was not repeated after a 503 or
    // a reset, and the 302 was not followed.
    expect(paths()).toEqual(['POST /account/login']);
  });

  it('yields neither user nor failure on another success status, and stores nothing', async () => {
    // The reply holds a proper token, so the status alone decides: signIn accepts 200 only, and
    // its token stays undefined without an error having been thrown.
    service.server.on('POST /account/login', fixtureReply.json(201, { data: { token: aToken() } }));

    await expect(repo.signIn(demoAccount.msisdn, demoAccount.password)).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(storedToken()).toBeUndefined();
    expect(paths()).toEqual(['POST /account/login']);
  });

  it('keeps the new token when the profile then fails, and yields the profile failure', async () => {
    service.server.on('POST /account/login', fixtureReply.json(200, { data: { token: 'new-session' } }));
    // A status of 1 is not a boolean, so User.fromJson throws inside getProfile, after the login
    // has already stored its token.
    service.server.on('GET /account/profile', fixtureReply.json(200, { data: aUserJson({ status: 1 }) }));

    const [failure, user] = await repo.signIn(demoAccount.msisdn, demoAccount.password);

    expect(failure?.message).toBe('The member "status" must be a boolean, not an integer');
    expect(user).toBeUndefined();
    // The token is not rolled back, so a later getProfile can use it without a new login.
    expect(storedToken()).toBe('new-session');
  });
});

describe('SignInRepoImpl.getProfile', () => {
  it('reads the profile and sends the stored token', async () => {
    // Stored directly, without a login, to show that getProfile takes its token from local
    // storage.
    await LocalStorageProvider.saveData('token', 'session');
    service.server.on(
      'GET /account/profile',
      fixtureReply.json(200, { data: aUserJson({ personal_info: null }) }),
    );

    const [failure, user] = await repo.getProfile();

    expect(failure).toBeUndefined();
    expect(user?.email).toBe('layla@velmo.test');
    // The null sent by the service arrives as undefined in the model.
    expect(user?.personal_info).toBeUndefined();
    const [request] = service.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.body).toBe('');
    expect(request?.headers.authorization).toBe('bearer session');
    expect(request?.headers['x-language']).toBe('en');
    expect(request?.headers['x-sub-msisdn']).toBe(demoAccount.msisdn);
  });

  // These replies all have status 200; the error arises while the body is read, and attempt turns
  // it into a failure that keeps the error's message.
  it.each([
    ['data missing', { message: 'ok' }, 'The member "data" is missing; it must be an object'],
    ['id as a text', { data: aUserJson({ id: '7' }) }, 'The member "id" must be an integer, not a text'],
    [
      'a nested record of the wrong kind',
      { data: aUserJson({ address_info: 'Damascus' }) },
      'The member "address_info" must be an object, not a text',
    ],
  ])('fails with %s', async (_case, body, message) => {
    service.server.on('GET /account/profile', fixtureReply.json(200, body));
    const [failure, user] = await repo.getProfile();
    expect(failure?.message).toBe(message);
    expect(user).toBeUndefined();
  });
});

describe('SignInRepoImpl.getSim', () => {
  // A missing or null sim is a valid answer, because getSim reads it with text and not with
  // requiredText as signIn does for the token. The result is then a pair of two undefined values,
  // which callers must tell apart from a failure.
  it.each([
    ['a SIM number', { data: { sim: '0944123456' } }, [undefined, '0944123456']],
    ['data without sim', { data: {} }, [undefined, undefined]],
    ['sim null', { data: { sim: null } }, [undefined, undefined]],
  ])('yields the number or nothing for %s', async (_case, body, result) => {
    service.server.on('GET /account/get-sim', fixtureReply.json(200, body));
    await expect(repo.getSim()).resolves.toEqual(result);
    // getSim passes no number as an argument; the subscriber's number travels in this header.
    expect(service.server.requests[0]?.headers['x-sub-msisdn']).toBe(demoAccount.msisdn);
  });

  // The data object itself is required, unlike the sim inside it. A number is refused and not
  // converted; as a number, 0944123456 would have lost its leading zero.
  it.each([
    ['no data object', { sim: '0944123456' }, 'The member "data" is missing; it must be an object'],
    ['a numeric sim', { data: { sim: 944123456 } }, 'The member "sim" must be a text, not an integer'],
  ])('fails on %s', async (_case, body, message) => {
    service.server.on('GET /account/get-sim', fixtureReply.json(200, body));
    const [failure, sim] = await repo.getSim();
    expect(failure?.message).toBe(message);
    expect(sim).toBeUndefined();
  });
});
