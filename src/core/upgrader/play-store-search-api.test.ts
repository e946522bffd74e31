/*
 * Checks how the Play Store client composes a details page address and how it turns replies into a
 * parsed page or none. A fake store client hands out prepared replies and records the addresses
 * asked for, and a clock fixed at one value makes whole addresses comparable. The address cases
 * send nothing, so their fake client is created without replies.
 */
import { FakeStoreClient } from '@/test/fakes/fake-store-client';

import { PlayStoreSearchAPI } from './play-store-search-api';

/**
 * The value lies below 2^53, so it keeps each digit when it is turned into text for the address.
 */
const now = 1766139887123000;
const playStore = (client: FakeStoreClient) =>
  new PlayStoreSearchAPI(client, PlayStoreSearchAPI.storeHost, () => now);
const details = 'https://play.google.com/store/apps/details';

describe('PlayStoreSearchAPI.lookupURLById', () => {
  // An empty string counts as absent: gl or hl is left out instead of being sent without a value.
  // The id stays first and _cb last.
  it.each([
    ['country and language', 'DE', 'de', `${details}?id=com.quindo.velmo&gl=DE&hl=de&_cb=${now}`],
    ['an empty country', '', 'de', `${details}?id=com.quindo.velmo&hl=de&_cb=${now}`],
    ['no country', undefined, 'ar', `${details}?id=com.quindo.velmo&hl=ar&_cb=${now}`],
    ['an empty language', 'US', '', `${details}?id=com.quindo.velmo&gl=US&_cb=${now}`],
    ['neither', undefined, undefined, `${details}?id=com.quindo.velmo&_cb=${now}`],
  ])('composes the address with %s', (_case, country, language, expected) => {
    expect(playStore(new FakeStoreClient()).lookupURLById('com.quindo.velmo', country, language)).toBe(
      expected,
    );
  });

  // Unencoded, the ampersand would end the id value and start another member.
  it('percent-encodes the query values', () => {
    expect(playStore(new FakeStoreClient()).lookupURLById('a b&c', 'US', 'zh-Hant')).toBe(
      `${details}?id=a%20b%26c&gl=US&hl=zh-Hant&_cb=${now}`,
    );
  });

  it('has no address without an id', () => {
    expect(playStore(new FakeStoreClient()).lookupURLById('', 'US', 'en')).toBeUndefined();
  });
});

describe('PlayStoreSearchAPI.lookupById', () => {
  it('requests the details page and parses it', async () => {
    const client = new FakeStoreClient({ status: 200, body: '<div class="bARER">Velmo</div>' });
    const page = await playStore(client).lookupById('com.quindo.velmo', 'US', 'en');
    expect(page?.querySelector('.bARER')?.text).toBe('Velmo');
    expect(client.requests).toEqual([`${details}?id=com.quindo.velmo&gl=US&hl=en&_cb=${now}`]);
  });

  // The first three fail on their status although a body came along; the empty body passes the
  // status check and is dropped at decoding.
  it.each([
    ['a 404', new FakeStoreClient({ status: 404, body: '<html>Not found</html>' })],
    ['a 500', new FakeStoreClient({ status: 500, body: '<html>Error</html>' })],
    ['a redirect left unfollowed', new FakeStoreClient({ status: 302, body: '<html>Moved</html>' })],
    ['an empty body', new FakeStoreClient({ status: 200, body: '' })],
    ['no network', FakeStoreClient.offline()],
  ])('gives none for %s', async (_case, client) => {
    await expect(playStore(client).lookupById('com.quindo.velmo', 'US', 'en')).resolves.toBeUndefined();
  });

  // The missing address ends the lookup before the client is called; otherwise the prepared 200
  // reply would give a page.
  it('makes no request without an id', async () => {
    const client = new FakeStoreClient({ status: 200, body: '<html></html>' });
    await expect(playStore(client).lookupById('')).resolves.toBeUndefined();
    expect(client.requests).toEqual([]);
  });
});
