import { HttpClient } from '@/core/services/api/http-client';

const storeTimeoutMs = 20_000;

/** What a store answered: the status and the body as the raw text it was sent as. */
export interface StoreHttpReply {
  readonly status: number;
  readonly body: string;
}

/** The one operation the store lookups need: a plain GET with no headers or body of the app's own. */
export interface StoreHttpClient {
  get(url: string): Promise<StoreHttpReply>;
}

/**
 * The store check's own HTTP client, apart from the account service's: every status comes back as
 * a reply (each lookup decides what a status means), the stores' own redirects are followed, and
 * bodies stay text, so JSON and HTML are decoded by the lookups themselves. Transport failures
 * reject; the lookups turn them into none. A store that does not answer within the time limit
 * counts as unreachable.
 */
export function createStoreHttpClient(): StoreHttpClient {
  const client = new HttpClient({ limitMs: storeTimeoutMs, accepts: () => true, redirects: 'follow' });
  return {
    async get(url) {
      const reply = await client.send({ method: 'GET', path: url });
      return { status: reply.statusCode, body: typeof reply.data === 'string' ? reply.data : '' };
    },
  };
}
