/*
 * Checks which peer addresses a list of entries lets through, and that malformed entries are
 * reported instead of being ignored.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TrustedProxies, trustedProxyProblem } from './trusted-proxies.ts';

describe('TrustedProxies', () => {
  // One entry of each form: the keyword, a network and a single address.
  const gateway = new TrustedProxies(['loopback', '10.20.0.0/16', '2001:db8::7']);

  // IPv4 addresses mapped into IPv6 must match the IPv4 entries, since a dual-stack socket reports
  // its peers that way.
  for (const [address, trusted] of [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.20.255.1', true],
    ['::ffff:10.20.3.4', true],
    ['2001:db8::7', true],
    ['10.21.0.1', false],
    ['2001:db8::8', false],
    ['192.168.1.20', false],
    ['', false],
    [undefined, false],
  ] as const) {
    test(`${String(address)} is ${trusted ? '' : 'not '}trusted`, () => {
      assert.equal(gateway.includes(address), trusted);
    });
  }

  test('an empty list trusts nobody, loopback included', () => {
    assert.equal(new TrustedProxies([]).includes('127.0.0.1'), false);
  });

  // `?? ''` makes an entry that is wrongly accepted fail the match.
  for (const entry of ['gateway.example', '10.0.0.0/33', '10.0.0.1/8/1', '::1/129', '10.0.0.0/x']) {
    test(`"${entry}" is refused`, () => {
      assert.match(trustedProxyProblem(entry) ?? '', /no IP address|prefix/);
    });
  }
});
