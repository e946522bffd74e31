import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import { type MicrosecondClock, microsecondsNow } from './microseconds-now';
import { queryString } from './query-string';
import { type StoreHttpClient } from './store-http-client';

/** A decoded reply of the App Store lookup service: the JSON object as it came. */
export type ITunesReply = Readonly<Record<string, unknown>>;

/** Client of the App Store lookup service, a JSON web service that describes published apps. */
export class ITunesSearchAPI {
  static readonly lookupAddress = 'https://itunes.apple.com/lookup';

  constructor(
    private readonly client: StoreHttpClient,
    private readonly lookupAddress: string = ITunesSearchAPI.lookupAddress,
    private readonly clock: MicrosecondClock = microsecondsNow,
  ) {}

  /** The lookup address for an app's bundle id in a store country, or undefined without an id. */
  lookupURLByBundleId(bundleId: string, country: string): string | undefined {
    if (bundleId === '') {
      return undefined;
    }
    return this.lookupURLByQSP(
      new Map([
        ['bundleId', bundleId],
        ['country', country.toUpperCase()],
      ]),
    );
  }

  /**
   * The lookup address with the given query members in their order, then the cache-buster `_cb`
   * with the current microsecond time; undefined for no members.
   */
  lookupURLByQSP(members: ReadonlyMap<string, string>): string | undefined {
    if (members.size === 0) {
      return undefined;
    }
    return `${this.lookupAddress}?${queryString([...members, ['_cb', String(this.clock())]])}`;
  }

  /** Looks the app up; undefined without an id and on any failure. The reply's status is not checked. */
  async lookupByBundleId(bundleId: string, country: string | undefined): Promise<ITunesReply | undefined> {
    const url = this.lookupURLByBundleId(bundleId, country ?? '');
    if (url === undefined) {
      return undefined;
    }
    try {
      const reply = await this.client.get(url);
      return this._decodeResults(reply.body);
    } catch (error) {
      devLog.debug(`App Store lookup failed: ${describeError(error)}`);
      return undefined;
    }
  }

  /** The body as a JSON object (also one that lists no results), else undefined. */
  _decodeResults(body: string): ITunesReply | undefined {
    if (body === '') {
      return undefined;
    }
    try {
      const decoded: unknown = JSON.parse(body);
      return isJsonObject(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }
}

function isJsonObject(value: unknown): value is ITunesReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
