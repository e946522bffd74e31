/*
 * Starts the service from its settings, in one process or in a group. `main` reads the settings
 * first; the first process of a group larger than one hands over to `runProcessGroup` and returns,
 * while a lone process or a worker goes on to `serve`, which starts the server and ties its
 * closing to signals.
 */
import cluster from 'node:cluster';

import { runProcessGroup } from './service-processes.ts';
import { defaultDemoPassword, readSettings, type Settings, SettingsError } from './settings.ts';
import { startServer } from './start-server.ts';

function announce(url: string, settings: Settings): void {
  const lines = [`Velmo is running at ${url}`];
  if (settings.processes > 1) lines.push(`${settings.processes} service processes share that address.`);
  if (settings.seedDemo) {
    // Only the default password is printed; one that was changed is replaced by the name of its
    // variable.
    const password =
      settings.demoPassword === defaultDemoPassword ? defaultDemoPassword : '(VELMO_DEV_TEST_PASSWORD)';
    lines.push(`Demo sign-in: ${settings.demoNumber} / ${password}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  if (!settings.devMode && (process.env.VELMO_PUBLIC_URL ?? '') === '') {
    process.stderr.write(
      `VELMO_PUBLIC_URL is not set: the links mailed to owners point at ${settings.publicUrl}, ` +
        'which their phones may not reach.\n',
    );
  }
}

async function serve(settings: Settings): Promise<void> {
  const server = await startServer(settings);
  // A worker stays silent, since in a group the first process announces the address through
  // `onListening`.
  if (cluster.isPrimary) announce(server.url, settings);

  let closing = false;
  const stop = (): void => {
    // A second signal, or a disconnect that follows a signal, must not close the server again.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A process of a group whose first process has gone stops too.
  if (cluster.isWorker) process.on('disconnect', stop);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isPrimary && settings.processes > 1) {
    runProcessGroup({
      count: settings.processes,
      onListening: (url) => announce(url, settings),
      report: (line) => process.stderr.write(`${line}\n`),
    });
    return;
  }
  await serve(settings);
}

main().catch((error: unknown) => {
  const message =
    error instanceof SettingsError ? error.message : error instanceof Error ? error.stack : String(error);
  process.stderr.write(`Velmo could not start: ${message}\n`);
  process.exit(1);
});
