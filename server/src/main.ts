import { defaultDemoPassword, readSettings, SettingsError } from './settings.ts';
import { startServer } from './start-server.ts';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startServer(settings);
  const lines = [`Velmo is running at ${server.url}`];
  if (settings.seedDemo) {
    const password =
      settings.demoPassword === defaultDemoPassword ? defaultDemoPassword : '(VELMO_DEV_TEST_PASSWORD)';
    lines.push(`Demo sign-in: ${settings.demoNumber} / ${password}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message =
    error instanceof SettingsError ? error.message : error instanceof Error ? error.stack : String(error);
  process.stderr.write(`Velmo could not start: ${message}\n`);
  process.exit(1);
});
