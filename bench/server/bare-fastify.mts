// A bare Fastify peer: no logger, hooks or plugins, answering each route it is given with the
// very bytes and headers the service answered it with, from memory. The benchmark's measure of
// what Fastify itself serves on this machine for the same replies. A route given a session first
// reads that session's profile through the service's own store, as the service's profile route
// does, and answers 401 when it is not live: the measure of Fastify with the same database work.
//
//   BARE_REPLIES   a JSON file: [{ "path": "/account/profile", "headers": {…}, "body": "<base64>",
//                  "session": "<session id>" (optional) }]
//   BARE_PROCESSES how many processes share the port (node:cluster), 1 unless told
//   DATABASE, DATABASE_URL, VELMO_DB_POOL_SIZE  the service's store, for the routes given a session
// Fastify is a package of the service, not of the app beside it.
import cluster from 'node:cluster';
import fs from 'node:fs';
import net from 'node:net';

import Fastify from '../../server/node_modules/fastify/fastify.js';
import { readSettings } from '../../server/src/settings.ts';
import { openStore } from '../../server/src/store/open-store.ts';
import type { Store } from '../../server/src/store/store.ts';

interface Reply {
  path: string;
  headers: Record<string, string>;
  body: string;
  session?: string;
}

const processes = Number(process.env.BARE_PROCESSES ?? 1);

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function serve(port: number): Promise<void> {
  const replies = JSON.parse(fs.readFileSync(String(process.env.BARE_REPLIES), 'utf8')) as Reply[];
  const app = Fastify();
  let store: Store | undefined;
  for (const reply of replies) {
    const body = Buffer.from(reply.body, 'base64');
    const session = reply.session;
    if (session === undefined) {
      app.get(reply.path, (_request, response) => {
        response.headers(reply.headers).send(body);
      });
      continue;
    }
    store ??= await openStore(readSettings(), (error) => process.stderr.write(`${error.message}\n`));
    const read = store;
    app.get(reply.path, async (_request, response) => {
      if ((await read.getSessionProfile(session, Date.now())) === undefined) return response.code(401).send();
      return response.headers(reply.headers).send(body);
    });
  }
  await app.listen({ host: '127.0.0.1', port });
  process.on('SIGTERM', () => {
    Promise.all([app.close(), store?.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

if (cluster.isPrimary) {
  const port = await freePort();
  let listening = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork({ BARE_PORT: String(port) }).on('listening', () => {
      listening += 1;
      if (listening === processes) process.stdout.write(`Velmo is running at http://127.0.0.1:${port}\n`);
    });
  }
  const stop = (): void => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
} else {
  await serve(Number(process.env.BARE_PORT));
}
