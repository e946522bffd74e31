import { TransportError, type TransportReply } from '@/core/helpers/errors/transport-error';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What the client reads of a platform reply. */
export type FetchedReply = Pick<Response, 'status' | 'type' | 'url' | 'headers' | 'text'>;

/** The platform's `fetch`, or a stand-in with the part of its signature the client uses. */
export type Fetch = (address: string, init: RequestInit) => Promise<FetchedReply>;

/** A reply the client took: its status and its decoded body. */
export type HttpReply = TransportReply;

export interface HttpClientOptions {
  /** Put before each request's path; without one, paths are whole addresses. */
  readonly baseUrl?: string;
  /** Sent with every request; a request's own headers of the same name win. */
  readonly headers?: Readonly<Record<string, string>>;
  /** How long a request may take, from sending it to the end of its reply's body. */
  readonly limitMs: number;
  /** The statuses that are replies; any other fails as a bad response. 200 to 299 unless told. */
  readonly accepts?: (status: number) => boolean;
  /**
   * "refuse", the default: no redirect is followed, and a reply reached through one fails as a
   * redirect. "follow": the platform follows them.
   */
  readonly redirects?: 'refuse' | 'follow';
  /** Turns a body's text into the reply's data; the text itself unless told. */
  readonly decode?: (body: string, contentType: string | null) => unknown;
  /** The platform's `fetch` unless told. */
  readonly fetch?: Fetch;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Put after the base address, if the client has one. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON. */
  readonly json?: unknown;
}

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;
const asText = (body: string): unknown => body;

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
 * Whether `reply` to a request for `requested` is a redirect the client must refuse: a browser
 * that did not follow one hands over an opaque reply with status 0; Android and iOS may follow one
 * before the client sees the reply, which then comes from another address than the one requested.
 * A platform that does not tell the final address (an empty `url`) is taken at its word.
 */
export function wasRedirected(
  requested: string,
  reply: Pick<FetchedReply, 'status' | 'type' | 'url'>,
): boolean {
  if (reply.type === 'opaqueredirect' || reply.status === 0) {
    return true;
  }
  return reply.url !== '' && normalised(reply.url) !== normalised(requested);
}

/** `path` after `base` with exactly one slash between them. */
function joined(base: string | undefined, path: string): string {
  if (base === undefined || base === '') {
    return path;
  }
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * A small HTTP client over the platform's `fetch` (browsers, and Android and iOS). Every way a
 * request can go wrong, including a status the caller does not take, rejects with a
 * `TransportError`; nothing else is thrown.
 *
 * Every request ends within the client's time limit, however far it got (connecting, sending,
 * waiting for the reply or reading its body), as a receive timeout; the platforms offer no
 * separate connect timeout, so one limit covers it all.
 */
export class HttpClient {
  private readonly fetch: Fetch;

  constructor(private readonly options: HttpClientOptions) {
    this.fetch = options.fetch ?? ((address, init) => fetch(address, init));
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const { limitMs } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      return await this.exchange(request, controller.signal);
    } catch (error) {
      throw timedOut ? TransportError.from({ kind: 'timeLimit', limitMs }) : error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const { accepts = isSuccess, redirects = 'refuse', decode = asText } = this.options;
    const address = joined(this.options.baseUrl, request.path);
    const hasBody = request.json !== undefined;
    let reply: FetchedReply;
    try {
      reply = await this.fetch(address, {
        method: request.method,
        headers: {
          ...this.options.headers,
          ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
          ...request.headers,
        },
        body: hasBody ? JSON.stringify(request.json) : undefined,
        redirect: redirects === 'refuse' ? 'manual' : 'follow',
        signal,
      });
    } catch (error) {
      throw TransportError.from({ kind: 'noReply', error });
    }
    if (redirects === 'refuse' && wasRedirected(address, reply)) {
      throw TransportError.from({ kind: 'redirect' });
    }
    let body: string;
    try {
      body = await reply.text();
    } catch (error) {
      throw TransportError.from({ kind: 'bodyBroken', error });
    }
    const taken = { statusCode: reply.status, data: decode(body, reply.headers.get('content-type')) };
    if (!accepts(reply.status)) {
      throw TransportError.from({ kind: 'status', reply: taken });
    }
    return taken;
  }
}
