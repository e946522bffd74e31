// A database of a benchmark's run on a PostgreSQL server, made for the run and dropped after it.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRequire = createRequire(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'package.json'),
);

/**
 * Runs `run` with the address of a new database on the server at `serverUrl`, dropped once `run` is
 * done, however it ends.
 * @param {string} serverUrl
 * @param {(url: string) => Promise<void>} run
 */
export async function withDatabase(serverUrl, run) {
  const { Client } = serverRequire('pg');
  // The name is made here, never taken from outside: CREATE DATABASE takes no parameters.
  const name = `velmo_bench_${crypto.randomBytes(4).toString('hex')}`;
  const admin = new Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  try {
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    await run(url.toString());
  } finally {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}
