import { create } from 'axios';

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
 * a reply (each lookup decides what a status means) and bodies stay text, so JSON and HTML are
 * decoded by the lookups themselves. Transport failures reject; the lookups turn them into none.
 * A store that does not answer within the timeout counts as unreachable.
 */
export function createStoreHttpClient(): StoreHttpClient {
  const instance = create({
    timeout: storeTimeoutMs,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  return {
    async get(url) {
      const reply = await instance.get<unknown>(url);
      return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : '' };
    },
  };
}
