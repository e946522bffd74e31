/*
 * Runs the readiness route in a real Fastify instance over a stub store and compares status,
 * parsed body and cache header. Each case builds its own app, sends one injected request without
 * opening a port, and closes the app even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify from 'fastify';

import { replyToError } from '../http/error-replies.ts';
import { TrustedProxies } from '../http/trusted-proxies.ts';
import { Metrics } from '../metrics/metrics.ts';
import { type Store, StoreBusy, type StoreReadiness } from '../store/store.ts';
import { operationsRoutes } from './operations-routes.ts';

/** The service's readiness route over a store that answers `readiness` alone. */
async function readinessApp(readiness: () => Promise<StoreReadiness>, busyBefore = false) {
  const app = Fastify();
  app.setErrorHandler(replyToError);
  // Added before the routes are registered, because a plugin takes over only the hooks its parent
  // has by then. It rejects before the handler runs, and its 1000 ms come out as "1 second" in the
  // reply.
  if (busyBefore) app.addHook('onRequest', () => Promise.reject(new StoreBusy(1000)));
  // The cast holds because the routes call nothing of the store but readiness.
  const store = { readiness } as Pick<Store, 'readiness'> as Store;
  await app.register(operationsRoutes(store, new Metrics(), new TrustedProxies([])));
  return app;
}

test('every readiness of the store reaches the balancer written out whole, as does a busy database', async () => {
  for (const [readiness, busyBefore, status, body] of [
    ['ready', false, 200, { status: 'ready' }],
    ['migrations_pending', false, 503, { status: 'not_ready', reason: 'migrations_pending' }],
    ['database_unavailable', false, 503, { status: 'not_ready', reason: 'database_unavailable' }],
    // Refused by a hook before the route: the error shape of every other reply, under the same status.
    ['ready', true, 503, { error: { message: 'The service is busy. Please try again in 1 second.' } }],
  ] as const) {
    const app = await readinessApp(async () => readiness, busyBefore);
    try {
      const reply = await app.inject({ url: '/health/ready' });
      assert.deepEqual([reply.statusCode, reply.json()], [status, body], `${readiness} ${busyBefore}`);
      assert.equal(reply.headers['cache-control'], 'no-store');
    } finally {
      await app.close();
    }
  }
});
