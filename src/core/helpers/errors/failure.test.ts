/*
 * Checks the text a user sees for a failed call, in two stages. The first group gives
 * `ServerFailure.fromResponse` a status and a body directly; the second starts from a failure on
 * the wire, turns it into a `TransportError` and maps that to a message. Translation tables and
 * the current locale are module state, so they are reset after each test.
 */
import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { ServerFailure } from './failure';
import { TransportError, type WireFailure } from './transport-error';

/**
 * What the key "unknown error occured" becomes when no table translates it: the key itself, each
 * word capitalised. Its spelling has to follow the key's.
 */
const FALLBACK = 'Unknown Error Occured';

/** `fetch` giving no reply as Node's does: "fetch failed", the reason with its code in `cause`. */
function nodeFailure(message: string, code: string): WireFailure {
  // The code sits on the cause, not on the outer error, because the cause is where the reason is
  // looked up first.
  return {
    kind: 'noReply',
    error: new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) }),
  };
}

/** `fetch` giving no reply as a browser or a phone does: a message of its own and no code. */
function platformFailure(error: unknown): WireFailure {
  // Without a code, only the type of the thrown value decides: an `Error` counts as a lost
  // connection, anything else as unknown.
  return { kind: 'noReply', error };
}

afterEach(() => {
  registerTables({});
  setCurrentLocale(undefined);
});

describe('ServerFailure.fromResponse', () => {
  it.each([400, 401, 403, 409, 422, 429, 503])(
    'shows the service message of a %i reply as sent',
    (status) => {
      // Lower-case words show that the service's text bypasses the capitalising of the fallback,
      // which would turn it into "Kodê Şaş E".
      const body = { error: { message: 'Kodê şaş e' } };
      expect(ServerFailure.fromResponse(status, body).message).toBe('Kodê şaş e');
    },
  );

  it.each([
    ['no body', undefined],
    ['a text body', '<html>Bad Request</html>'],
    ['a list', [{ error: { message: 'x' } }]],
    ['error as a text', { error: 'wrong code' }],
    ['a message that is not text', { error: { message: 42 } }],
    ['a message at the top', { message: 'wrong code' }],
  ])('gives a 422, 429 or 503 reply with %s the fallback message', (_case, body) => {
    // These statuses may carry a message, so each body really is searched; it yields none because
    // a level is not a plain object or the value found is not text.
    for (const status of [422, 429, 503]) {
      expect(ServerFailure.fromResponse(status, body).message).toBe(FALLBACK);
    }
  });

  it('shows how long to wait when a limit is reached or the service is busy', () => {
    const wait = { error: { message: 'Too many codes were asked for. Please try again in 42 minutes.' } };
    expect(ServerFailure.fromResponse(429, wait).message).toBe(wait.error.message);
    // The same body under 502 is ignored, since the status decides first whether the body is read
    // at all.
    expect(ServerFailure.fromResponse(502, wait).message).toBe(FALLBACK);
  });

  it.each([
    [404, 'route not found'],
    [500, 'internal server error'],
    [502, FALLBACK],
    [302, FALLBACK],
    [418, FALLBACK],
    [undefined, FALLBACK],
  ])('gives a %p reply the message %p whatever the body says', (status, message) => {
    expect(ServerFailure.fromResponse(status, { error: { message: 'from the body' } }).message).toBe(message);
  });

  it('shows the fallback message the same in every language', () => {
    registerTables({ en: { Password: 'Password' }, ar: { Password: 'كلمة المرور' } });
    setCurrentLocale('ar');
    // The Arabic table has no entry for the fallback key, so the key's own English text is what
    // gets capitalised.
    expect(ServerFailure.fromResponse(503, undefined).message).toBe(FALLBACK);
    expect(ServerFailure.fromResponse(429, '<html>Too Many Requests</html>').message).toBe(FALLBACK);
  });

  it('translates the fallback message and capitalises it word by word', () => {
    registerTables({ ku: { 'unknown error occured': 'çewtiyek  NENAS çêbû' } });
    setCurrentLocale('ku');
    // Splitting at single spaces gives an empty word between the two spaces, so both survive the
    // joining. The rest of each word is lowered: "NENAS" becomes "Nenas".
    expect(ServerFailure.fallbackMessage()).toBe('Çewtiyek  Nenas Çêbû');
  });
});

describe('ServerFailure.fromDioException', () => {
  // Descriptions that contain "Connection failed" collapse into "No Internet Connection", as with
  // ECONNREFUSED. ENOTFOUND is a connection error too, but its description lacks that phrase and
  // is shown unchanged. The aborted request is recognised by its name before any code is looked
  // at; otherwise it would pass for a lost connection. A redirect is reported as status 302, which
  // has no message of its own and ends in the fallback.
  it.each<[string, WireFailure, string]>([
    ['the time limit of the client', { kind: 'timeLimit', limitMs: 3000 }, 'receive timeout with server'],
    [
      'a connect timeout',
      nodeFailure('Connect Timeout Error', 'UND_ERR_CONNECT_TIMEOUT'),
      'connection timeout with server',
    ],
    [
      'a request aborted from outside',
      platformFailure(new DOMException('This operation was aborted', 'AbortError')),
      'request to api server was canceled',
    ],
    ['no network in a browser', platformFailure(new TypeError('Failed to fetch')), 'No Internet Connection'],
    ['no network in Safari', platformFailure(new TypeError('Load failed')), 'No Internet Connection'],
    [
      'no network on a phone',
      platformFailure(new Error('fetch failed: Unable to resolve host')),
      'No Internet Connection',
    ],
    [
      'a refused connection',
      nodeFailure('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      'No Internet Connection',
    ],
    ['a dropped connection', nodeFailure('other side closed', 'UND_ERR_SOCKET'), 'No Internet Connection'],
    [
      'an unreachable network',
      nodeFailure('connect ENETUNREACH 10.0.0.1:443', 'ENETUNREACH'),
      'No Internet Connection',
    ],
    [
      'a body that broke off',
      { kind: 'bodyBroken', error: new TypeError('terminated') },
      'No Internet Connection',
    ],
    [
      'a failed name lookup',
      nodeFailure('getaddrinfo ENOTFOUND velmo.app', 'ENOTFOUND'),
      'getaddrinfo ENOTFOUND velmo.app',
    ],
    ['a bad certificate', nodeFailure('certificate has expired', 'CERT_HAS_EXPIRED'), FALLBACK],
    ['an error of no known kind', nodeFailure('Invalid URL', 'ERR_INVALID_URL'), FALLBACK],
    ['something thrown that is no error', platformFailure('odd'), FALLBACK],
    [
      'a 422 reply',
      { kind: 'status', reply: { statusCode: 422, data: { error: { message: 'Invalid code' } } } },
      'Invalid code',
    ],
    ['a 404 reply', { kind: 'status', reply: { statusCode: 404, data: 'Not Found' } }, 'route not found'],
    ['a redirect', { kind: 'redirect' }, FALLBACK],
  ])('maps %s', (_case, failure, message) => {
    // Runs both stages together, so a changed description in `TransportError` can alter the text
    // expected here.
    expect(ServerFailure.fromDioException(TransportError.from(failure)).message).toBe(message);
  });
});
