/*
 * Checks the client key end to end: each case sends an injected request, with no port opened,
 * through a small Fastify app whose one route answers with the key computed from request.ip.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import Fastify from 'fastify';

import { clientKey } from './client-key.ts';
import { TrustedProxies } from './trusted-proxies.ts';

describe('clientKey', () => {
  const proxies = new TrustedProxies(['10.0.0.1']);
  const app = Fastify({ trustProxy: (address) => proxies.includes(address) });
  app.get('/key', async (request) => clientKey(request));

  const keyOf = async (remoteAddress: string, forwarded?: string): Promise<string> => {
    const headers = forwarded === undefined ? {} : { 'x-forwarded-for': forwarded };
    const reply = await app.inject({ method: 'GET', url: '/key', remoteAddress, headers });
    return reply.body;
  };

  // A /64 keeps the first four groups, so 2001:db8:1:2:aaaa::1 and 2001:db8:1:2:ffff:1:2:3 share
  // one key, and 2001:db8:1:3::1 gets another.
  for (const [name, remoteAddress, forwarded, key] of [
    ['an IPv4 address', '203.0.113.7', undefined, '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:aaaa::1', undefined, '2001:db8:1:2::'],
    ['another address of the same /64', '2001:db8:1:2:ffff:1:2:3', undefined, '2001:db8:1:2::'],
    ['the neighbouring /64', '2001:db8:1:3::1', undefined, '2001:db8:1:3::'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', undefined, '203.0.113.7'],
    ['the forwarded address from a trusted proxy', '10.0.0.1', '198.51.100.4', '198.51.100.4'],
    ['a forwarded IPv6 address from a trusted proxy', '10.0.0.1', '2001:db8:9:9:1::5', '2001:db8:9:9::'],
    ['the peer itself when it is no trusted proxy', '10.0.0.2', '198.51.100.4', '10.0.0.2'],
  ] as const) {
    test(`${name} is the client ${key}`, async () => {
      assert.equal(await keyOf(remoteAddress, forwarded), key);
    });
  }
});
