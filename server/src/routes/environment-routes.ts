import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { environmentReply } from '../http/reply-schemas.ts';

/** The environment service: every app version is told the one configured environment name. */
export function environmentRoutes(envName: string): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/api/mobile-env/v1/env/tavra-android-v:version', { schema: environmentReply }, async () => ({
      data: { value: envName },
    }));
  };
}
