/*
 * Exercises ITunesSearchAPI at two levels: first the address builders, then lookupByBundleId with
 * a fake client that records the requested addresses and gives a prepared reply. The injected
 * clock fixes the `_cb` member, so whole addresses can be compared. Failures have to end in
 * undefined and not in a rejected promise.
 */
import { FakeStoreClient } from '@/test/fakes/fake-store-client';

import { ITunesSearchAPI } from './itunes-search-api';

/**
 * A fixed microsecond time, small enough for a number to hold exactly.
 */
const now = 1766139887123000;
const lookup = (client: FakeStoreClient) =>
  new ITunesSearchAPI(client, ITunesSearchAPI.lookupAddress, () => now);
const reply = (status: number, body: string) => new FakeStoreClient({ status, body });

describe('ITunesSearchAPI addresses', () => {
  it('puts bundleId, the upper-case country and the cache-buster in this order', () => {
    expect(lookup(new FakeStoreClient()).lookupURLByBundleId('com.quindo.velmo', 'de')).toBe(
      `https://itunes.apple.com/lookup?bundleId=com.quindo.velmo&country=DE&_cb=${now}`,
    );
  });

  // A Map iterates in insertion order, and the cache-buster is appended after its members.
  it('keeps the members in the order given', () => {
    const members = new Map([
      ['term', 'velmo'],
      ['entity', 'software'],
    ]);
    expect(lookup(new FakeStoreClient()).lookupURLByQSP(members)).toBe(
      `https://itunes.apple.com/lookup?term=velmo&entity=software&_cb=${now}`,
    );
  });

  it('has no address without a bundle id or without members', () => {
    const api = lookup(new FakeStoreClient());
    expect(api.lookupURLByBundleId('', 'US')).toBeUndefined();
    expect(api.lookupURLByQSP(new Map())).toBeUndefined();
  });

  // The "&" and "=" inside the value must come out as %26 and %3D; left as they are, they would
  // add a second country member.
  it('cannot have extra query members slipped in through a value', () => {
    expect(lookup(new FakeStoreClient()).lookupURLByBundleId('com.a&country=XX', 'us')).toBe(
      `https://itunes.apple.com/lookup?bundleId=com.a%26country%3DXX&country=US&_cb=${now}`,
    );
  });

  // The clock counts up by one per call, so two equal lookups differ in `_cb` just when the clock
  // is read anew for each address.
  it('reads the current time for each address', () => {
    let time = 1;
    const api = new ITunesSearchAPI(new FakeStoreClient(), ITunesSearchAPI.lookupAddress, () => time++);
    expect(api.lookupURLByBundleId('com.a', 'US')).toMatch(/&_cb=1$/);
    expect(api.lookupURLByBundleId('com.a', 'US')).toMatch(/&_cb=2$/);
  });
});

describe('ITunesSearchAPI.lookupByBundleId', () => {
  it('requests the lookup address and gives the decoded reply, also one without results', async () => {
    const client = reply(200, '{"resultCount":0,"results":[]}');
    await expect(lookup(client).lookupByBundleId('com.quindo.velmo', 'us')).resolves.toEqual({
      resultCount: 0,
      results: [],
    });
    expect(client.requests).toEqual([
      `https://itunes.apple.com/lookup?bundleId=com.quindo.velmo&country=US&_cb=${now}`,
    ]);
  });

  // An undefined country becomes an empty text, so the member stays in the address without a
  // value.
  it('takes no country as the empty one', async () => {
    const client = reply(200, '{}');
    await lookup(client).lookupByBundleId('com.a', undefined);
    expect(client.requests).toEqual([`https://itunes.apple.com/lookup?bundleId=com.a&country=&_cb=${now}`]);
  });

  // The status is not looked at, so even a 500 reply with a JSON object as its body is handed to
  // the caller, who has to cope with missing members.
  it('decodes the body whatever the status', async () => {
    await expect(
      lookup(reply(500, '{"errorMessage":"busy"}')).lookupByBundleId('com.a', 'US'),
    ).resolves.toEqual({
      errorMessage: 'busy',
    });
  });

  // An empty body is refused before parsing and the HTML body by the failed parse. The array, the
  // text and null are valid JSON but not objects.
  it.each([
    ['an empty body', reply(200, '')],
    ['a body that is not JSON', reply(200, '<html></html>')],
    ['a JSON array', reply(200, '[1,2]')],
    ['a JSON text', reply(200, '"ok"')],
    ['JSON null', reply(200, 'null')],
    ['no network', FakeStoreClient.offline()],
  ])('gives none for %s', async (_case, client) => {
    await expect(lookup(client).lookupByBundleId('com.a', 'US')).resolves.toBeUndefined();
  });

  // Without an id there is no address, and the lookup returns before it reaches the client.
  it('makes no request without a bundle id', async () => {
    const client = reply(200, '{}');
    await expect(lookup(client).lookupByBundleId('', 'US')).resolves.toBeUndefined();
    expect(client.requests).toEqual([]);
  });
});
