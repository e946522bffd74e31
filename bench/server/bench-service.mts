// The account service with one bare Fastify route beside it, for the benchmark's comparison.
import { buildApp } from '../../server/src/build-app.ts';
import { readSettings } from '../../server/src/settings.ts';

const settings = readSettings();
const app = await buildApp(settings);
app.get('/bench/bare', async () => ({ data: {} }));
const address = await app.listen({ host: settings.host, port: settings.port });
process.stdout.write(`Velmo is running at ${address}\n`);
const stop = (): void => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
