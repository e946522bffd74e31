/*
 * Builds the app in this process and injects requests with a chosen remote address, to check who
 * may use the x-sub-msisdn header on /account/get-sim. No port is opened. The database lives in a
 * temporary directory that exists before the app is built and is removed after it closes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/build-app.ts';
import { readSettings } from '../src/settings.ts';
import { demo } from './support/service-process.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-gateway-'));
let app: FastifyInstance;

before(async () => {
  app = await buildApp(
    readSettings({
      DATABASE: path.join(dir, 'velmo.sqlite'),
      WEB_ROOT: path.join(dir, 'no-web-build'),
      VELMO_DEV_MODE: '1',
      VELMO_SCRYPT_N: '1024',
      LOG_LEVEL: 'silent',
      VELMO_TRUSTED_PROXIES: 'loopback,10.20.0.0/16',
    }),
  );
});

after(async () => {
  // The app is closed first, so that its database is no longer in use when the directory goes.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('/get-sim answers only through the trusted gateway', () => {
  // The address of the connection decides, not x-forwarded-for: the gateway is still answered when
  // it names an outside client, and an outside client gains nothing by naming the gateway.
  for (const [name, remoteAddress, headers, status] of [
    ['the gateway', '10.20.0.5', {}, 200],
    ['the gateway forwarding a client', '10.20.0.5', { 'x-forwarded-for': '198.51.100.7' }, 200],
    ['loopback', '127.0.0.1', {}, 200],
    ['a client on the internet', '198.51.100.7', {}, 403],
    [
      'a client that claims to come through the gateway',
      '198.51.100.7',
      { 'x-forwarded-for': '10.20.0.5' },
      403,
    ],
  ] as const) {
    test(`${name}: ${status}`, async () => {
      const reply = await app.inject({
        method: 'GET',
        url: '/account/get-sim',
        remoteAddress,
        headers: { 'x-sub-msisdn': demo.username, ...headers },
      });
      assert.equal(reply.statusCode, status);
      const body = reply.json<{ data?: { sim: string }; error?: { message: string } }>();
      // A missing field becomes an empty string, which fails the pattern instead of throwing.
      if (status === 200) assert.match(body.data?.sim ?? '', /^\d{19}$/);
      else assert.match(body.error?.message ?? '', /operator's network/);
    });
  }
});
