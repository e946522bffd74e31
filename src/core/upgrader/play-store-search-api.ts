import { type HTMLElement } from 'node-html-parser';

import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import { type MicrosecondClock, microsecondsNow } from './microseconds-now';
import { parseHtml } from './parse-html';
import { queryString } from './query-string';
import { type StoreHttpClient } from './store-http-client';

/** Client of the Google Play store: downloads an app's public details page and parses it as HTML. */
export class PlayStoreSearchAPI {
  static readonly storeHost = 'play.google.com';

  constructor(
    private readonly client: StoreHttpClient,
    private readonly storeHost: string = PlayStoreSearchAPI.storeHost,
    private readonly clock: MicrosecondClock = microsecondsNow,
  ) {}

  /**
   * The details page address of an app, or undefined without an id. The store country `gl` and
   * language `hl` go in only when given; the cache-buster `_cb` carries the current microsecond time.
   */
  lookupURLById(id: string, country?: string, language?: string): string | undefined {
    if (id === '') {
      return undefined;
    }
    const members: [string, string][] = [['id', id]];
    if (country !== undefined && country !== '') {
      members.push(['gl', country]);
    }
    if (language !== undefined && language !== '') {
      members.push(['hl', language]);
    }
    members.push(['_cb', String(this.clock())]);
    return `https://${this.storeHost}/store/apps/details?${queryString(members)}`;
  }

  /** The app's details page, parsed; undefined without an id, for a status outside 2xx and on any failure. */
  async lookupById(id: string, country?: string, language?: string): Promise<HTMLElement | undefined> {
    const url = this.lookupURLById(id, country, language);
    if (url === undefined) {
      return undefined;
    }
    try {
      const reply = await this.client.get(url);
      if (reply.status < 200 || reply.status > 299) {
        devLog.debug(`Play Store lookup answered ${reply.status}`);
        return undefined;
      }
      return this._decodeResults(reply.body);
    } catch (error) {
      devLog.debug(`Play Store lookup failed: ${describeError(error)}`);
      return undefined;
    }
  }

  /** The body parsed as an HTML document; undefined for an empty body. */
  _decodeResults(body: string): HTMLElement | undefined {
    return body === '' ? undefined : parseHtml(body);
  }
}
