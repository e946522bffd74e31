import { type RawReply, type RawRequest, ServiceClient } from './service-client.ts';
import { type LaunchedService, launchService } from './service-launcher.cjs';
import { onPostgres, type TestDatabase, testDatabase } from './test-database.ts';

export { appSecret, demo, lana, type OutboxMail, type Reply, tokenPayload } from './service-client.ts';

/**
 * The service as a real process, for what needs one: its output, restarts, several processes,
 * the start command. Route rules are tested on `InProcessService`. Unless the settings name a
 * database, it runs on one of its own: the launcher's SQLite file, or a new PostgreSQL database
 * in a run on PostgreSQL.
 */
export class ServiceProcess extends ServiceClient {
  private constructor(
    private readonly launched: LaunchedService,
    private readonly own: TestDatabase | undefined,
  ) {
    super();
  }

  static async start(env: Record<string, string> = {}): Promise<ServiceProcess> {
    const named = env.DATABASE !== undefined || env.DATABASE_URL !== undefined;
    const own = onPostgres && !named ? await testDatabase() : undefined;
    try {
      const launched = await launchService({
        env: { VELMO_TEST_CLOCK: '1', LOG_LEVEL: 'info', ...own?.env, ...env },
        keepOutput: true,
      });
      return new ServiceProcess(launched, own);
    } catch (error) {
      await own?.drop();
      throw error;
    }
  }

  get url(): string {
    return this.launched.url;
  }

  protected async send({ method, route, headers, payload }: RawRequest): Promise<RawReply> {
    const response = await fetch(this.url + route, { method, headers, body: payload, redirect: 'manual' });
    const bytes = Buffer.from(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, bytes };
  }

  log(): string {
    return this.launched.log();
  }

  /** Stops the process and starts it again on the same database. */
  restart(): Promise<void> {
    return this.launched.restart();
  }

  /** Ends the process at once with SIGKILL; `restart` starts it again. */
  crash(): Promise<void> {
    return this.launched.crash();
  }

  async stop(): Promise<void> {
    await this.launched.stop();
    await this.own?.drop();
  }
}
