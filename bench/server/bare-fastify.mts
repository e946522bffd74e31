// A bare Fastify process: one route answering the smallest JSON reply, no logger, no hooks, no
// plugins. The benchmark's measure of what Fastify itself serves on this machine.
// Fastify is a package of the service, not of the app beside it.
import Fastify from '../../server/node_modules/fastify/fastify.js';

const app = Fastify();
app.get('/bench/bare', async () => ({ data: {} }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Velmo is running at ${address}\n`);
const stop = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
