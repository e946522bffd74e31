/*
 * Checks which connections may use the subscriber header to look up a SIM card. Two apps are built
 * in this process, one with a named gateway range and trusted proxies, the other with the
 * development defaults. Each case injects the same request with its own peer address and
 * forwarding header, so the answer depends on the connection alone. The apps are collected as they
 * are built and closed together at the end, before their database directory is removed.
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
import { unreachedLimits } from './support/unreached-limits.cjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-gateway-'));
const apps: FastifyInstance[] = [];

async function service(env: Record<string, string>): Promise<FastifyInstance> {
  // The database file is numbered by the apps built so far, and the app joins the list only after
  // buildApp is done. Calls must therefore be awaited one after another: two at once would both
  // take velmo-0.sqlite.
  const app = await buildApp(
    readSettings({
      DATABASE: path.join(dir, `velmo-${apps.length}.sqlite`),
      WEB_ROOT: path.join(dir, 'no-web-build'),
      VELMO_DEV_MODE: '1',
      VELMO_SCRYPT_N: '1024',
      LOG_LEVEL: 'silent',
      // A busy machine must not turn these requests away as an overload.
      VELMO_MAX_EVENT_LOOP_DELAY_MS: unreachedLimits.VELMO_MAX_EVENT_LOOP_DELAY_MS,
      ...env,
    }),
  );
  apps.push(app);
  return app;
}

let gateway: FastifyInstance;
let developer: FastifyInstance;

before(async () => {
  // The proxy at 10.30.0.1 forwards clients' addresses; only 10.20.0.0/16 is the operator's gateway.
  gateway = await service({
    VELMO_TRUSTED_PROXIES: 'loopback,10.30.0.1',
    VELMO_SIM_GATEWAYS: '10.20.0.0/16',
  });
  developer = await service({});
});

after(async () => {
  for (const app of apps) await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("/get-sim reads the subscriber header only on the operator's gateway's own connection", () => {
  // The target is a function because this table is built before the before hook has assigned the
  // apps; a plain reference would be undefined here.
  for (const [name, target, remoteAddress, headers, status] of [
    ['the gateway', () => gateway, '10.20.0.5', {}, 200],
    [
      'the gateway forwarding a client',
      () => gateway,
      '10.20.0.5',
      { 'x-forwarded-for': '198.51.100.7' },
      200,
    ],
    [
      'a trusted proxy that is no gateway',
      () => gateway,
      '10.30.0.1',
      { 'x-forwarded-for': '10.20.0.5' },
      404,
    ],
    ['loopback, a trusted proxy here but no gateway', () => gateway, '127.0.0.1', {}, 404],
    ['a client on the internet', () => gateway, '198.51.100.7', {}, 404],
    [
      'a client that claims to come through the gateway',
      () => gateway,
      '198.51.100.7',
      { 'x-forwarded-for': '10.20.0.5' },
      404,
    ],
    ['loopback in development mode, unless told otherwise', () => developer, '127.0.0.1', {}, 200],
  ] as const) {
    test(`${name}: ${status}`, async () => {
      // inject opens no socket, so remoteAddress stands in for the peer. The subscriber header
      // names a real demo account in each case, which means a 404 comes from the connection and
      // not from the number.
      const reply = await target().inject({
        method: 'GET',
        url: '/account/get-sim',
        remoteAddress,
        headers: { 'x-sub-msisdn': demo.username, ...headers },
      });
      assert.equal(reply.statusCode, status);
      const body = reply.json<{ data?: { sim: string }; error?: { message: string } }>();
      if (status === 200) assert.match(body.data?.sim ?? '', /^\d{19}$/);
      // Answered as for a number of no subscriber: whether it is one stays unknown.
      else assert.equal(body.error?.message, 'No SIM card is known for this subscriber.');
    });
  }
});
