import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/build-app.ts';
import { readSettings } from '../../src/settings.ts';
import { type RawReply, type RawRequest, ServiceClient } from './service-client.ts';
import { testModeSettings } from './service-launcher.cjs';
import { type TestDatabase, testDatabase } from './test-database.ts';

export { appSecret, demo, lana, type OutboxMail, type Reply, tokenPayload } from './service-client.ts';

/**
 * The whole service built in this process and answered through Fastify's `inject`: no port, no
 * process to wait for. Its settings are the ones of the real process, read from the same
 * environment variables, and its log lines are kept for `log()`. Unless the settings name a
 * database, it runs on a new one of its own on the store of this run.
 */
export class InProcessService extends ServiceClient {
  private constructor(
    private readonly app: FastifyInstance,
    private readonly dir: string,
    /** The service's SQLite file, for a test that writes records the seed does not hold. */
    readonly database: string,
    private readonly lines: string[],
    private readonly own: TestDatabase | undefined,
  ) {
    super();
  }

  static async start(env: Record<string, string> = {}): Promise<InProcessService> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-inject-'));
    const own =
      env.DATABASE === undefined && env.DATABASE_URL === undefined ? await testDatabase() : undefined;
    const settings = readSettings({
      WEB_ROOT: path.join(dir, 'no-web-build'),
      VELMO_SCRYPT_N: '1024',
      VELMO_TEST_CLOCK: '1',
      LOG_LEVEL: 'info',
      ...testModeSettings,
      ...own?.env,
      ...env,
    });
    const lines: string[] = [];
    try {
      const app = await buildApp(settings, { write: (line) => lines.push(line) });
      await app.ready();
      return new InProcessService(app, dir, settings.database, lines, own);
    } catch (error) {
      await own?.drop();
      throw error;
    }
  }

  protected async send({ method, route, headers, payload }: RawRequest): Promise<RawReply> {
    const response = await this.app.inject({
      method: method as 'GET',
      url: route,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const replyHeaders = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      for (const one of Array.isArray(value) ? value : [value]) {
        if (one !== undefined) replyHeaders.append(name, String(one));
      }
    }
    return { status: response.statusCode, headers: replyHeaders, bytes: response.rawPayload };
  }

  log(): string {
    return this.lines.join('');
  }

  async stop(): Promise<void> {
    await this.app.close();
    await this.own?.drop();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
