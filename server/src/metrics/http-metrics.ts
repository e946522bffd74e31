import type { FastifyInstance } from 'fastify';
import type client from 'prom-client';

import { type Metrics, timeBuckets } from './metrics.ts';

/** The figures of one kind of request, found once and kept: a reply then costs two additions. */
interface RouteFigures {
  requests: client.Counter.Internal;
  seconds: client.Histogram.Internal<'method' | 'route'>;
}

/**
 * Counts every reply by method, route (the route's pattern, never the path asked for, so that
 * the figures stay few) and status, and times it.
 */
export function countRequests(app: FastifyInstance, metrics: Metrics): void {
  const requests = metrics.counter<'method' | 'route' | 'status'>({
    name: 'velmo_http_requests_total',
    help: 'HTTP requests answered, by method, route and status.',
    labelNames: ['method', 'route', 'status'],
  });
  const seconds = metrics.histogram<'method' | 'route'>({
    name: 'velmo_http_request_duration_seconds',
    help: 'Time from a request’s arrival to its reply, by method and route.',
    labelNames: ['method', 'route'],
    buckets: timeBuckets,
  });
  const known = new Map<string, RouteFigures>();
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? 'unmatched';
    const status = String(reply.statusCode);
    const key = `${request.method} ${route} ${status}`;
    let figures = known.get(key);
    if (figures === undefined) {
      figures = {
        requests: requests.labels(request.method, route, status),
        seconds: seconds.labels(request.method, route),
      };
      known.set(key, figures);
    }
    figures.requests.inc();
    figures.seconds.observe(reply.elapsedTime / 1000);
    done();
  });
}
