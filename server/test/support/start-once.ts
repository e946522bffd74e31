// One start of the service, as a process of its own, for the tests of processes that start at the
// same moment: it waits for the instant given as its argument (milliseconds since the epoch),
// builds the service from the settings in its environment (store, migrations, keys, seed), writes
// one JSON line with what it did, and stops.
import { buildApp } from '../../src/build-app.ts';
import { readSettings } from '../../src/settings.ts';

const startAt = Number(process.argv[2]);
const lines: string[] = [];
await new Promise((resolve) => setTimeout(resolve, Math.max(0, startAt - Date.now())));
try {
  const app = await buildApp(readSettings(), { write: (line) => lines.push(line) });
  await app.close();
  const seeded = lines.some((line) => line.includes('database seeded'));
  process.stdout.write(`${JSON.stringify({ started: true, seeded })}\n`);
} catch (error) {
  process.stdout.write(`${JSON.stringify({ started: false, error: String(error) })}\n`);
}
