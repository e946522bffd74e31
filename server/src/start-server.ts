import type { FastifyInstance } from 'fastify';

import { buildApp } from './build-app.ts';
import type { Settings } from './settings.ts';

export interface RunningServer {
  /** The address the service listens on, with the port actually taken (also for port 0). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds the service and listens on the configured host and port. */
export async function startServer(settings: Settings): Promise<RunningServer> {
  const app = await buildApp(settings);
  // Replies sent while the service closes end their connection, so that a connection whose
  // request was in flight does not keep the process waiting for its keep-alive to run out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the service has no network address');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { url: `http://${host}:${address.port}`, app, close: () => app.close() };
}
