import type { FastifyInstance } from 'fastify';

import type { Clock } from '../clock.ts';
import { clockReply, outboxReply } from '../http/reply-schemas.ts';
import type { Mailer } from '../mail/mailer.ts';

export interface DevRouteOptions {
  mailer: Mailer;
  clock: Clock;
  testClock: boolean;
}

/** Development helpers: the outbox of sent mails and, when enabled, a clock that tests move on. */
export function devRoutes({ mailer, clock, testClock }: DevRouteOptions) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/dev/outbox', { schema: outboxReply }, async () => ({ data: await mailer.outbox() }));
    if (!testClock) return;
    app.post<{ Body: { advance_ms: number } }>(
      '/dev/clock',
      {
        schema: {
          body: {
            type: 'object',
            required: ['advance_ms'],
            properties: { advance_ms: { type: 'integer', minimum: 0 } },
          },
          ...clockReply,
        },
      },
      async (request) => {
        clock.advance(request.body.advance_ms);
        return { data: { now: new Date(clock.now()).toISOString() } };
      },
    );
  };
}
