import { type AxiosAdapter, AxiosError, AxiosHeaders, type AxiosResponse, isAxiosError } from 'axios';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { TransportError } from '@/core/helpers/errors/transport-error';
import { TransportErrorKind } from '@/core/helpers/errors/transport-error-kind';

import { createHttpClient, wasRedirected } from './http-client';

const BASE = 'https://velmo.app/account';

function aReply(status: number, responseURL?: string): AxiosResponse {
  return {
    status,
    statusText: '',
    data: '',
    headers: {},
    config: { baseURL: BASE, url: '/profile', headers: new AxiosHeaders() },
    request: responseURL === undefined ? {} : { responseURL },
  };
}

describe('wasRedirected', () => {
  const client = createHttpClient({ baseURL: BASE });

  it.each<[string, number, string | undefined, boolean]>([
    ['a reply from the address requested', 200, `${BASE}/profile`, false],
    [
      'the same address spelt with capitals and its default port',
      200,
      'HTTPS://Velmo.App:443/account/profile',
      false,
    ],
    ['the same address with a trailing slash', 200, `${BASE}/profile/`, false],
    ['a platform that does not tell the final address', 200, undefined, false],
    ['an empty final address', 200, '', false],
    ['a reply from another path (Android and iOS followed a redirect)', 200, `${BASE}/moved`, true],
    ['a reply from another host', 404, 'https://elsewhere.example/account/profile', true],
    ['a downgrade to plain HTTP', 200, 'http://velmo.app/account/profile', true],
    ['the status 0 of a redirect a browser did not follow', 0, undefined, true],
  ])('%s: %p', (_case, status, responseURL, redirected) => {
    expect(wasRedirected(client, aReply(status, responseURL))).toBe(redirected);
  });
});

describe('a client of createHttpClient', () => {
  const followed: AxiosAdapter = async (config) => ({ ...aReply(200, `${BASE}/moved`), config });
  const followedToAnError: AxiosAdapter = async (config) => {
    const reply = { ...aReply(404, `${BASE}/moved`), config };
    throw new AxiosError(
      'Request failed with status code 404',
      AxiosError.ERR_BAD_RESPONSE,
      config,
      reply.request,
      reply,
    );
  };

  it.each<[string, AxiosAdapter]>([
    ['a success reply reached through a redirect', followed],
    ['an error reply reached through a redirect', followedToAnError],
  ])('refuses %s as a redirect reply, told with the fallback message', async (_case, adapter) => {
    const client = createHttpClient({ baseURL: BASE });
    const error: unknown = await client
      .request({ url: '/profile', adapter })
      .catch((reason: unknown) => reason);

    if (!isAxiosError(error)) throw new Error(`expected a client error, got ${String(error)}`);
    const transport = TransportError.fromAxiosError(error);
    expect(transport.kind).toBe(TransportErrorKind.badResponse);
    expect(transport.reply?.statusCode).toBe(302);
    expect(ServerFailure.fromDioException(transport).message).toBe('Unknown Error Occured');
  });
});
