import {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create as createClient,
  type CreateAxiosDefaults,
  isAxiosError,
} from 'axios';

import { TransportError } from '@/core/helpers/errors/transport-error';

import { platformAdapter } from './platform-adapter';

/** The status a redirect that the platform followed or hid is reported with. */
const REDIRECT_STATUS = 302;

/** The address the reply came from when the platform tells it (XMLHttpRequest's `responseURL`). */
function finalAddress(reply: AxiosResponse): string | undefined {
  const request: unknown = reply.request;
  if (typeof request !== 'object' || request === null || !('responseURL' in request)) {
    return undefined;
  }
  const { responseURL } = request;
  return typeof responseURL === 'string' && responseURL !== '' ? responseURL : undefined;
}

/** Scheme and host in lower case, no default port, no trailing slash: two spellings of one address agree. */
function normalised(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(address);
  if (match === null) {
    return address;
  }
  const [, scheme = '', host = '', rest = ''] = match;
  const lowerScheme = scheme.toLowerCase();
  const defaultPort = lowerScheme === 'https' ? ':443' : lowerScheme === 'http' ? ':80' : '';
  const lowerHost = host.toLowerCase();
  const bareHost =
    defaultPort !== '' && lowerHost.endsWith(defaultPort)
      ? lowerHost.slice(0, -defaultPort.length)
      : lowerHost;
  return `${lowerScheme}://${bareHost}${rest.replace(/\/+(?=$|[?#])/, '')}`;
}

/**
 * Whether the platform followed a redirect before the client saw the reply (Android, iOS: the final
 * address differs from the one requested) or hid one from it (browsers: status 0 of a redirect
 * that was not followed).
 */
export function wasRedirected(client: AxiosInstance, reply: AxiosResponse): boolean {
  if (reply.status === 0) {
    return true;
  }
  const final = finalAddress(reply);
  return final !== undefined && normalised(final) !== normalised(client.getUri(reply.config));
}

/** A redirect reply as the bad response it is: its status a redirect's, its body none. */
function redirectError(reply: AxiosResponse): AxiosError {
  return new AxiosError(
    `Request failed with status code ${REDIRECT_STATUS}: redirects are not followed`,
    AxiosError.ERR_BAD_RESPONSE,
    reply.config,
    reply.request,
    { ...reply, status: REDIRECT_STATUS, statusText: 'Found', data: null },
  );
}

/**
 * A client that follows no redirect on any platform: Node and browsers do not follow them
 * (`maxRedirects: 0`), and a reply that Android or iOS reached through one fails as a redirect
 * reply, although the redirected request has gone out by then.
 */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  const client = createClient({ ...config, maxRedirects: 0, adapter: platformAdapter });
  client.interceptors.response.use(
    (reply) => (wasRedirected(client, reply) ? Promise.reject(redirectError(reply)) : reply),
    (error: unknown) =>
      Promise.reject(
        isAxiosError(error) && error.response !== undefined && wasRedirected(client, error.response)
          ? redirectError(error.response)
          : error,
      ),
  );
  return client;
}

/**
 * Sends `config` with `client` and gives up after `limitMs`, however far the request has come
 * (connecting, sending, waiting for the reply or reading its body): it then fails as a receive
 * timeout. Any other failure is passed on as the client raised it.
 */
export async function sendWithin<T>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  limitMs: number,
): Promise<AxiosResponse<T>> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    return await client.request<T>({ ...config, signal: controller.signal });
  } catch (error) {
    throw timedOut ? TransportError.timeLimitPassed(limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
