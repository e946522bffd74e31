import type { FastifyInstance } from 'fastify';

import { environmentReply } from '../http/reply-schemas.ts';

/** The environment service: every app version is told the one configured environment name. */
export function environmentRoutes(envName: string) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/api/mobile-env/v1/env/tavra-android-v:version', { schema: environmentReply }, async () => ({
      data: { value: envName },
    }));
  };
}
