import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { errorBody } from '../http/error-replies.ts';
import type { TrustedProxies } from '../http/trusted-proxies.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type { Store } from '../store/store.ts';

/** Headers by which a proxy passes a request on for another client. */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

const liveReply = { response: { 200: Type.Object({ status: Type.Literal('live') }) } };
const readyReply = {
  response: {
    200: Type.Object({ status: Type.Literal('ready') }),
    503: Type.Union([
      Type.Object({
        status: Type.Literal('not_ready'),
        reason: Type.Union([Type.Literal('database_unavailable'), Type.Literal('migrations_pending')]),
      }),
      // The error reply of a hook before the route, e.g. one that found the database busy.
      Type.Object({ error: Type.Object({ message: Type.String() }) }),
    ]),
  },
};

/**
 * Whether the request comes straight from a peer of the list: judged by the connection's own
 * address, and never for a request that a proxy passed on (a proxy on this machine connects
 * from loopback too, for any client of the internet).
 */
function fromWatcher(request: FastifyRequest, watchers: TrustedProxies): boolean {
  return (
    watchers.includes(request.socket.remoteAddress) &&
    !forwardingHeaders.some((name) => request.headers[name] !== undefined)
  );
}

/**
 * What load balancers and monitoring read: whether the process answers, whether it can serve
 * (the database answers and holds the current schema: never a matter of load, so that a flood
 * does not take every instance out of a balancer at once), and the metrics. None of them is
 * limited per client or says anything about an account.
 */
export function operationsRoutes(
  store: Store,
  metrics: Metrics,
  watchers: TrustedProxies,
): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    app.get('/health/live', { schema: liveReply }, async () => ({ status: 'live' as const }));

    app.get('/health/ready', { schema: readyReply }, async (_request, reply) => {
      const readiness = await store.readiness();
      if (readiness === 'ready') return { status: 'ready' as const };
      return reply.status(503).send({ status: 'not_ready', reason: readiness });
    });

    app.get('/metrics', async (request, reply) => {
      if (!fromWatcher(request, watchers)) {
        return reply
          .status(403)
          .send(errorBody('The metrics are served only to the peers of VELMO_METRICS_FROM.'));
      }
      return reply.type(metrics.contentType).send(await metrics.scrape());
    });
  };
}
