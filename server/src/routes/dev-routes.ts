import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Clock } from '../clock.ts';
import { clockReply, outboxReply } from '../http/reply-schemas.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { TestClockOffset } from '../store/store.ts';

export interface DevRouteOptions {
  mailer: Mailer;
  clock: Clock;
  /** Where the test clock's lead is kept, when the test clock is on. */
  testClock: TestClockOffset | undefined;
}

/** Development helpers: the outbox of sent mails and, when enabled, a clock that tests move on. */
export function devRoutes({ mailer, clock, testClock }: DevRouteOptions): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/dev/outbox', { schema: outboxReply }, async () => ({ data: await mailer.outbox() }));
    if (testClock === undefined) return;
    app.post(
      '/dev/clock',
      {
        schema: {
          body: Type.Object({ advance_ms: Type.Integer({ minimum: 0 }) }),
          ...clockReply,
        },
      },
      async (request) => {
        clock.follow(await testClock.advanceTestClock(request.body.advance_ms));
        return { data: { now: new Date(clock.now()).toISOString() } };
      },
    );
  };
}
