/**
 * @jest-environment node
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { TransportError } from '@/core/helpers/errors/transport-error';
import { TransportErrorKind } from '@/core/helpers/errors/transport-error-kind';
import { fixtureReply } from '@/test/fixture-replies';
import { startFixtureServer } from '@/test/fixture-server';

import { type Fetch, type FetchedReply, HttpClient, wasRedirected } from './http-client';

/**
 * Tests HttpClient and its redirect check without ApiProvider. Redirect cases use hand-made
 * replies, passed straight to wasRedirected or through an injected fetch, because they imitate
 * browsers and phones that Node cannot stand in for. Broken bodies and header merging go over a
 * real fixture server, which each such test starts and closes itself.
 */
const BASE = 'https://velmo.app/account';

/**
 * Builds just the members the client reads. A real Response would not do: its constructor refuses
 * status 0 and offers no way to set the url.
 */
function aReply(status: number, url: string, type: ResponseType = 'basic'): FetchedReply {
  return { status, url, type, headers: new Headers(), text: () => Promise.resolve('') };
}

/**
 * A fulfilled request becomes undefined and is refused below, so a missing failure cannot pass.
 */
async function failureOf(request: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await request.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof TransportError)) throw new Error(`expected a transport error, got ${String(error)}`);
  return error;
}

describe('wasRedirected', () => {
  // Both addresses are normalised before comparing: "HTTPS" becomes "https", the host is lowered,
  // and ":443" and a trailing slash are dropped. The scheme stays part of the comparison, so plain
  // HTTP counts as another address.
  it.each<[string, FetchedReply, boolean]>([
    ['a reply from the address requested', aReply(200, `${BASE}/profile`), false],
    [
      'the same address spelt with capitals and its default port',
      aReply(200, 'HTTPS://Velmo.App:443/account/profile'),
      false,
    ],
    ['the same address with a trailing slash', aReply(200, `${BASE}/profile/`), false],
    ['a platform that does not tell the final address', aReply(200, ''), false],
    ['a reply from another path (Android and iOS followed a redirect)', aReply(200, `${BASE}/moved`), true],
    ['a reply from another host', aReply(404, 'https://elsewhere.example/account/profile'), true],
    ['a downgrade to plain HTTP', aReply(200, 'http://velmo.app/account/profile'), true],
    ['the opaque reply of a redirect a browser did not follow', aReply(0, '', 'opaqueredirect'), true],
  ])('%s: %p', (_case, reply, redirected) => {
    expect(wasRedirected(`${BASE}/profile`, reply)).toBe(redirected);
  });
});

describe('an HttpClient', () => {
  // The redirect check runs before the body is read and the status judged, so even a 200 is
  // refused and a 404 is not reported as one.
  it.each<[string, FetchedReply]>([
    ['a success reply reached through a redirect', aReply(200, `${BASE}/moved`)],
    ['an error reply reached through a redirect', aReply(404, `${BASE}/moved`)],
    ['the opaque reply of a redirect a browser did not follow', aReply(0, '', 'opaqueredirect')],
  ])('asks for no redirect and refuses %s, told with the fallback message', async (_case, reply) => {
    const fetch = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(() => Promise.resolve(reply));
    const client = new HttpClient({ baseUrl: BASE, limitMs: 1000, fetch });

    const error = await failureOf(client.send({ method: 'GET', path: '/profile' }));

    expect(fetch.mock.calls[0]?.[1].redirect).toBe('manual');
    expect(error.kind).toBe(TransportErrorKind.badResponse);
    // The fake replies have status 200, 404 and 0; the 302 comes from the error made for a
    // redirect.
    expect(error.reply?.statusCode).toBe(302);
    expect(ServerFailure.fromDioException(error).message).toBe('Unknown Error Occured');
  });

  it('reports a reply whose body breaks off as a lost connection', async () => {
    const server = await startFixtureServer();
    // The reply begins, so fetch resolves, and it is reading the body that fails.
    server.on('GET /cut', fixtureReply.cut());
    // The limit is generous because an error after it has run out would be reported as a receive
    // timeout instead.
    const client = new HttpClient({ baseUrl: server.url, limitMs: 10_000 });

    const error = await failureOf(client.send({ method: 'GET', path: '/cut' }));

    await server.close();
    expect(error.kind).toBe(TransportErrorKind.connectionError);
    expect(ServerFailure.fromDioException(error).message).toBe('No Internet Connection');
  });

  it('sends a JSON body with its type, the client headers under the request ones', async () => {
    const server = await startFixtureServer();
    server.on('PUT /items', fixtureReply.json(200, {}));
    const client = new HttpClient({
      baseUrl: `${server.url}/`,
      headers: { 'X-A': 'client', 'X-B': 'client' },
      limitMs: 10_000,
    });

    // Headers are spread in the order client, content type, request, and the later one wins: "X-B"
    // is sent as "request" while "X-A" keeps the client's value.
    await client.send({ method: 'PUT', path: '/items', json: { n: '1' }, headers: { 'X-B': 'request' } });

    await server.close();
    const [request] = server.requests;
    expect(request?.path).toBe('/items');
    expect(request?.body).toBe('{"n":"1"}');
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json',
      'x-a': 'client',
      'x-b': 'request',
    });
  });
});
