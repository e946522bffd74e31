import { get } from 'node:http';

import { launchService } from '@server/test/support/service-launcher.cjs';

const MAIL_WAIT_MS = 5_000;
const MAIL_POLL_MS = 20;

/** One mail of the service's development outbox. */
export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly code: string | null;
}

export interface ReferenceService {
  /** Base address of the running process, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  /** The mails the service has sent so far, newest first. */
  outbox(): Promise<readonly OutboxMail[]>;
  /** Runs `action`, then waits for the next mail to `to` that carries a code, and returns the code. */
  codeMailedBy(to: string, action: () => Promise<unknown>): Promise<string>;
  stop(): Promise<void>;
}

function isOutboxMail(value: unknown): value is OutboxMail {
  if (typeof value !== 'object' || value === null) return false;
  const mail = value as Readonly<Record<string, unknown>>;
  return typeof mail.to === 'string' && (typeof mail.code === 'string' || mail.code === null);
}

/** GET with Node's own HTTP stack: under jest-expo the global fetch is the React Native one. */
function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolveReply, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        try {
          const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          resolveReply({ status: response.statusCode ?? 0, body });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      response.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Starts the reference account service from `server/` as a child process on a free loopback port,
 * with a fresh database in a temporary folder, the development outbox for mail and a low password
 * hash cost. `settings` are added to (and override) the service's environment.
 */
export async function startReferenceService(
  settings: Readonly<Record<string, string>> = {},
): Promise<ReferenceService> {
  const { url, stop } = await launchService({ env: { VELMO_DEV_MODE: '1', ...settings } });

  const outbox = async (): Promise<readonly OutboxMail[]> => {
    const { status, body } = await getJson(`${url}/dev/outbox`);
    const mails = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
    if (!Array.isArray(mails) || !mails.every(isOutboxMail)) {
      throw new Error(`The outbox answered ${status} with an unexpected body`);
    }
    return mails;
  };

  const codeMailedBy = async (to: string, action: () => Promise<unknown>): Promise<string> => {
    const mailsTo = async (): Promise<readonly OutboxMail[]> =>
      (await outbox()).filter((mail) => mail.to === to);
    const seen = (await mailsTo()).length;
    await action();
    // Some mails leave after the reply, so the outbox is read until the new one is in.
    const deadline = Date.now() + MAIL_WAIT_MS;
    for (;;) {
      const mails = await mailsTo();
      const newest = mails[0];
      if (mails.length > seen && typeof newest?.code === 'string') return newest.code;
      if (Date.now() > deadline) throw new Error(`No code was mailed to ${to}`);
      await new Promise((wake) => setTimeout(wake, MAIL_POLL_MS));
    }
  };

  return { url, outbox, codeMailedBy, stop };
}
