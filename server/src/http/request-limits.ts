import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Clock } from '../clock.ts';
import type { RequestCount, Store } from '../store/store.ts';
import { limitReached } from './api-error.ts';
import { clientKey } from './client-key.ts';

export interface RequestLimits {
  /** Requests of one client to one route per window. */
  max: number;
  windowMs: number;
}

type Counted = (error: Error | null, result?: RequestCount) => void;

/** What a route limit counts: the client, per route. */
function routeClientKey(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url} ${clientKey(request)}`;
}

/**
 * The rate-limit plugin's counters, kept in the service's store, so that every process counts
 * against the same figures and a restart forgets nothing. The key already names the route, so
 * every route shares them.
 */
function storeCounters(store: Store, clock: Clock) {
  return class StoreCounters {
    incr(key: string, done: Counted, windowMs: number): void {
      store.countRequest(key, clock.now(), windowMs).then(
        (count) => done(null, count),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): StoreCounters {
      return this;
    }
  };
}

/**
 * Per-client limits for the routes that ask for them with `config: { rateLimit: {} }`, answered
 * 429 with Retry-After in the service's error shape.
 */
export async function installRequestLimits(
  app: FastifyInstance,
  store: Store,
  clock: Clock,
  limits: RequestLimits,
): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    max: limits.max,
    timeWindow: limits.windowMs,
    keyGenerator: routeClientKey,
    store: storeCounters(store, clock),
    errorResponseBuilder: (_request, context) => limitReached('Too many requests.', context.ttl),
  });
}
