import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody } from '../http/error-replies.ts';
import type { TrustedProxies } from '../http/trusted-proxies.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type { Store } from '../store/store.ts';

/** Headers by which a proxy passes a request on for another client. */
const forwardingHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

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
export function operationsRoutes(store: Store, metrics: Metrics, watchers: TrustedProxies) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    app.get('/health/live', async () => ({ status: 'live' }));

    app.get('/health/ready', async (_request, reply) => {
      const readiness = await store.readiness();
      if (readiness === 'ready') return { status: 'ready' };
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
