import { AxiosError, AxiosHeaders } from 'axios';

import { registerTables, setCurrentLocale } from '@/core/locale/translate';

import { ServerFailure } from './failure';
import { TransportError } from './transport-error';

const FALLBACK = 'Unknown Error Occured';

function axiosError(message: string, code?: string): AxiosError {
  return new AxiosError(message, code);
}

function errorReply(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    `Request failed with status code ${status}`,
    AxiosError.ERR_BAD_REQUEST,
    config,
    {},
    {
      status,
      statusText: '',
      data,
      headers: {},
      config,
    },
  );
}

afterEach(() => {
  registerTables({});
  setCurrentLocale(undefined);
});

describe('ServerFailure.fromResponse', () => {
  it.each([400, 401, 403, 409, 422, 429, 503])(
    'shows the service message of a %i reply as sent',
    (status) => {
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
    for (const status of [422, 429, 503]) {
      expect(ServerFailure.fromResponse(status, body).message).toBe(FALLBACK);
    }
  });

  it('shows how long to wait when a limit is reached or the service is busy', () => {
    const wait = { error: { message: 'Too many codes were asked for. Please try again in 42 minutes.' } };
    expect(ServerFailure.fromResponse(429, wait).message).toBe(wait.error.message);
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
    expect(ServerFailure.fromResponse(503, undefined).message).toBe(FALLBACK);
    expect(ServerFailure.fromResponse(429, '<html>Too Many Requests</html>').message).toBe(FALLBACK);
  });

  it('translates the fallback message and capitalises it word by word', () => {
    registerTables({ ku: { 'unknown error occured': 'çewtiyek  NENAS çêbû' } });
    setCurrentLocale('ku');
    expect(ServerFailure.fallbackMessage()).toBe('Çewtiyek  Nenas Çêbû');
  });
});

describe('ServerFailure.fromDioException', () => {
  it.each([
    [
      'a time limit of the client',
      axiosError('timeout of 3000ms exceeded', 'ECONNABORTED'),
      'receive timeout with server',
    ],
    [
      'a connect timeout',
      axiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'),
      'connection timeout with server',
    ],
    ['a cancelled request', axiosError('canceled', 'ERR_CANCELED'), 'request to api server was canceled'],
    ['no network in a browser or app', axiosError('Network Error', 'ERR_NETWORK'), 'No Internet Connection'],
    [
      'a refused connection',
      axiosError('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'),
      'No Internet Connection',
    ],
    ['a dropped connection', axiosError('socket hang up', 'ECONNRESET'), 'No Internet Connection'],
    [
      'an unreachable network',
      axiosError('connect ENETUNREACH 10.0.0.1:443', 'ENETUNREACH'),
      'No Internet Connection',
    ],
    ['an aborted request', axiosError('Request aborted', 'ECONNABORTED'), 'No Internet Connection'],
    [
      'a failed name lookup',
      axiosError('getaddrinfo ENOTFOUND velmo.app', 'ENOTFOUND'),
      'getaddrinfo ENOTFOUND velmo.app',
    ],
    ['a bad certificate', axiosError('certificate has expired', 'CERT_HAS_EXPIRED'), FALLBACK],
    ['an error of no known kind', axiosError('something odd'), FALLBACK],
    ['a 422 reply', errorReply(422, { error: { message: 'Invalid code' } }), 'Invalid code'],
    ['a 404 reply', errorReply(404, 'Not Found'), 'route not found'],
    ['a 302 reply', errorReply(302, 'moved'), FALLBACK],
  ])('maps %s', (_case, error, message) => {
    expect(ServerFailure.fromDioException(TransportError.fromAxiosError(error)).message).toBe(message);
  });
});
