// A bare Fastify peer: no logger, hooks or plugins, answering each route it is given with the
// very bytes and headers the service answered it with, from memory. The benchmark's measure of
// what Fastify itself serves on this machine for the same replies.
//
//   BARE_REPLIES   a JSON file: [{ "path": "/account/profile", "headers": {…}, "body": "<base64>" }]
//   BARE_PROCESSES how many processes share the port (node:cluster), 1 unless told
// Fastify is a package of the service, not of the app beside it.
import cluster from 'node:cluster';
import fs from 'node:fs';
import net from 'node:net';

import Fastify from '../../server/node_modules/fastify/fastify.js';

interface Reply {
  path: string;
  headers: Record<string, string>;
  body: string;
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
  for (const reply of replies) {
    const body = Buffer.from(reply.body, 'base64');
    app.get(reply.path, (_request, response) => {
      response.headers(reply.headers).send(body);
    });
  }
  await app.listen({ host: '127.0.0.1', port });
  process.on('SIGTERM', () => {
    app.close().then(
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
