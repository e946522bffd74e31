/**
 * @jest-environment node
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { TransportError } from '@/core/helpers/errors/transport-error';
import { TransportErrorKind } from '@/core/helpers/errors/transport-error-kind';
import { setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { setUpAccountService } from '@/test/account-service-fixture';
import { aToken } from '@/test/builders/a-token';
import { devLogLines } from '@/test/dev-log-sink';
import { type FixtureReply, fixtureReply } from '@/test/fixture-replies';
import { startFixtureServer } from '@/test/fixture-server';

import { ApiProvider } from './api-provider';
import { defaultHeaders } from './default-headers';

/**
 * The cases share this one service. Those that point `ApiProvider` at another address or limit
 * call `init` again with this server's address, since the client is static and would carry over.
 */
const service = setUpAccountService();

/**
 * Turns the expected rejection into a value to inspect. A request that succeeds yields undefined,
 * which fails the check below and throws, so no case passes on an unexpected success.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await request.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof TransportError)) {
    throw new Error(`expected a transport error, got ${String(error)}`);
  }
  return error;
}

describe('defaultHeaders', () => {
  it.each([
    ['963912345678', { 'X-LANGUAGE': 'en', 'X-SUB-MSISDN': '963912345678' }],
    ['', { 'X-LANGUAGE': 'en' }],
  ])('for the subscriber number %p', (subMsisdn, headers) => {
    expect(defaultHeaders(subMsisdn)).toEqual(headers);
  });

  it('carries the User-Agent of the Android and iOS builds', () => {
    expect(defaultHeaders('', 'Velmo/1.4.0 (Pixel 8; Android 14)')).toEqual({
      'X-LANGUAGE': 'en',
      'User-Agent': 'Velmo/1.4.0 (Pixel 8; Android 14)',
    });
  });
});

describe('ApiProvider', () => {
  it('sends exactly its own three headers, the language staying "en" in Arabic', async () => {
    const token = aToken();
    await LocalStorageProvider.saveData('token', token);
    // The locale is set before the request, so a language header that followed it would show up
    // here. It is module-wide state, hence the reset at the end.
    setCurrentLocale('ar');
    service.server.on('GET /account/profile', fixtureReply.json(200, { data: {} }));

    await ApiProvider.getData('/profile');

    const headers = service.server.requests[0]?.headers ?? {};
    expect(headers['x-language']).toBe('en');
    expect(headers['x-sub-msisdn']).toBe('963912345678');
    expect(headers.authorization).toBe(`bearer ${token}`);
    // Headers added by the platform are filtered out, so an extra one of the app's own would fail
    // the case. The order is that of the client's merge: its default headers first, then the
    // request's own.
    expect(Object.keys(headers).filter((name) => name.startsWith('x-') || name === 'authorization')).toEqual([
      'x-language',
      'x-sub-msisdn',
      'authorization',
    ]);
    setCurrentLocale(undefined);
  });

  it('sends "bearer null" without any token', async () => {
    service.server.on('GET /account/get-sim', fixtureReply.json(200, { data: {} }));
    await ApiProvider.getData('/get-sim');
    expect(service.server.requests[0]?.headers.authorization).toBe('bearer null');
  });

  // The type is compared without its parameters, so "; charset=utf-8" does not matter, and any
  // "+json" suffix counts as JSON. The text/plain row would parse but must stay text, and the
  // cut-off JSON body comes back unparsed instead of failing the request.
  it.each([
    ['application/json', '{"data":{"n":1}}', { data: { n: 1 } }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '{"data":true}', { data: true }],
    ['application/problem+json', '{"title":"x"}', { title: 'x' }],
    ['text/plain', '{"data":1}', '{"data":1}'],
    ['text/html', '<p>hi</p>', '<p>hi</p>'],
    ['application/json', '{"data":', '{"data":'],
    ['application/json', '', ''],
  ])('decodes a %s reply %p by its content type', async (contentType, body, decoded) => {
    service.server.on('GET /account/x', fixtureReply.text(200, body, contentType));
    await expect(ApiProvider.getData('/x')).resolves.toEqual({ statusCode: 200, data: decoded });
  });

  it('does not follow a redirect: it surfaces as a bad response with status 302', async () => {
    service.server.on('GET /account/profile', fixtureReply.redirect(302, '/account/moved'));
    // This route would answer 200, so a followed redirect would turn the expected failure into a
    // success. The request count below confirms that it was never asked for.
    service.server.on('GET /account/moved', fixtureReply.json(200, { data: {} }));

    const error = await failureOf(ApiProvider.getData('/profile'));

    expect(error.kind).toBe(TransportErrorKind.badResponse);
    expect(error.reply?.statusCode).toBe(302);
    expect(service.server.requests).toHaveLength(1);
  });

  // The two replies fail at different steps: the first while waiting for `fetch`, the second while
  // reading the body. One timer spans both, and once it has fired `send` replaces either error
  // with the time limit's.
  it.each<[string, FixtureReply]>([
    ['a reply that never comes', fixtureReply.hang()],
    ['a reply that stops in the middle of its body', fixtureReply.stall()],
  ])('ends %s at the time limit as a receive timeout', async (_case, reply) => {
    // A second `init` replaces the client, here with a limit of 300 ms, so the case does not wait
    // out the default 30 seconds.
    ApiProvider.init(`${service.server.url}/account`, 300);
    service.server.on('POST /account/login', reply);
    const started = Date.now();

    const error = await failureOf(
      ApiProvider.postData({ username: 'u', password: 'p', app_secret: 's' }, '/login'),
    );

    // The default limit is put back before the expectations, so that a failing one does not leave
    // 300 ms to the cases after it.
    ApiProvider.init(`${service.server.url}/account`);
    // The bound leaves a slow machine plenty of room above 300 ms, yet stays far below the default
    // 30,000 ms, so it fails if the given limit is ignored.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(error.kind).toBe(TransportErrorKind.receiveTimeout);
    expect(ServerFailure.fromDioException(error).message).toBe('receive timeout with server');
    // No reply was completed, so the status and the body are both logged as null.
    expect(devLogLines()).toContain('ERROR[null] => PATH: /login => null');
  });

  it('holds a request of the shipped client for 30 seconds, and not a moment longer', async () => {
    // The request crosses a real socket, which needs real `nextTick` and `setImmediate` to
    // progress. Only the other timers, the client's limit among them, wait for the test to move
    // the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    service.server.on('GET /account/profile', fixtureReply.hang());
    let settled: TransportError | 'pending' = 'pending';
    // Not awaited, because the promise cannot settle until the clock is moved below; the variable
    // lets the test see whether it has.
    void failureOf(ApiProvider.getData('/profile')).then((error) => (settled = error));
    // The request reaches the server before the clock moves.
    while (service.server.requests.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }

    // At 29,999 ms the request must still be open; the one further millisecond reaches 30,000 and
    // fires the limit.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    // Firing the timer only aborts the request. The rejection still has to travel through the
    // client's promises, so the loop yields to the event loop until it arrives.
    while (settled === 'pending') {
      await new Promise((resolve) => setImmediate(resolve));
    }
    jest.useRealTimers();

    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes the variable for 'pending'.
    expect((settled as TransportError).kind).toBe(TransportErrorKind.receiveTimeout);
  });

  it('gives a request that ends in time its reply, and its time limit does not outlive it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    service.server.on('GET /account/user-apps', fixtureReply.json(200, { data: [] }));

    await expect(ApiProvider.getData('/user-apps')).resolves.toEqual({ statusCode: 200, data: { data: [] } });

    // The client clears its timer in a `finally`; a timer left behind would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  // The body is read and decoded before the status is judged, so a refused 422 still brings the
  // service's own message along.
  it('carries the decoded body of an error reply', async () => {
    service.server.on(
      'PUT /account/update-password',
      fixtureReply.json(422, { error: { message: 'Too short' } }),
    );

    const error = await failureOf(
      ApiProvider.putData({ old_password: 'a', password: 'b' }, '/update-password'),
    );

    expect(error.reply).toEqual({ statusCode: 422, data: { error: { message: 'Too short' } } });
  });

  it('reports a refused connection as a connection error that says "Connection failed"', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused.
    const closed = await startFixtureServer();
    await closed.close();
    ApiProvider.init(`${closed.url}/account`);

    const error = await failureOf(ApiProvider.getData('/profile'));

    ApiProvider.init(`${service.server.url}/account`);
    expect(error.kind).toBe(TransportErrorKind.connectionError);
    expect(error.description).toContain('Connection failed');
    expect(devLogLines()).toContain('ERROR[null] => PATH: /profile => null');
  });

  it('logs one line per request, reply and error, and never the token', async () => {
    const token = aToken({ sub: 'secret-subject', exp: 4102444800 });
    await LocalStorageProvider.saveData('token', token);
    // The issued token stands in a success body, and for a success only the status and path are
    // logged, so it must not appear in the lines below.
    service.server.on('POST /account/login', fixtureReply.json(200, { data: { token: 'issued' } }));
    service.server.on(
      'GET /account/profile',
      fixtureReply.json(401, { error: { message: 'Session expired' } }),
    );

    await ApiProvider.postData({ username: '963912345678', password: 'pw', app_secret: 's' }, '/login');
    await failureOf(ApiProvider.getData('/profile'));

    // The whole list is compared, so an additional line fails too. Paths appear without the base
    // address, and only the error line carries a body, written back as JSON.
    expect(devLogLines()).toEqual([
      'REQUEST[POST] => PATH: /login',
      'RESPONSE[200] => PATH: /login',
      'REQUEST[GET] => PATH: /profile',
      'ERROR[401] => PATH: /profile => {"error":{"message":"Session expired"}}',
    ]);
    expect(devLogLines().join('\n')).not.toContain(token);
  });
});
