import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The unexpected errors of requests answered 500, for their one log line. */
const failures = new WeakMap<FastifyRequest, unknown>();

/** Keeps the error that a request failed with, for the line that logs the request. */
export function noteFailure(request: FastifyRequest, error: unknown): void {
  failures.set(request, error);
}

/**
 * One log line per request once it is answered: every failed (5xx) request as an error, every
 * request slower than `slowMs` as a warning, and the others only when the log level lets
 * information through. The line holds the method, the path without its query, the client's
 * address, the status and the time taken, never a header or a body.
 */
export function logRequests(app: FastifyInstance, slowMs: number): void {
  const everyRequest = ['trace', 'debug', 'info'].includes(app.log.level);
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const responseTime = reply.elapsedTime;
    if (status >= 500) {
      const err = failures.get(request);
      request.log.error(
        { req: request, res: { statusCode: status }, responseTime, ...(err === undefined ? {} : { err }) },
        'request failed',
      );
    } else if (responseTime > slowMs) {
      request.log.warn({ req: request, res: { statusCode: status }, responseTime }, 'slow request');
    } else if (everyRequest) {
      request.log.info({ req: request, res: { statusCode: status }, responseTime }, 'request completed');
    }
    done();
  });
}
