import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';
import { decodeReply } from '@/core/services/api/decode-reply';
import { HttpClient } from '@/core/services/api/http-client';

/** How long start-up waits for the environment service. */
const ENV_REQUEST_LIMIT_MS = 3000;

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function envNameIn(body: unknown): string | undefined {
  const data = isObject(body) ? body.data : undefined;
  const value = isObject(data) ? data.value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Asks the environment service which environment belongs to this app version; "prod" when the
 * answer cannot be had (no connection, no answer within the limit, an error status, a body without
 * a text at `data`.`value`). The failure goes to the development log only.
 *
 * The request has a client of its own with nothing but the time limit, and follows no redirect.
 * The limit covers the whole request, so a service that accepts the connection and never answers
 * cannot hold start-up forever.
 */
export async function fetchEnvValue(
  address: string,
  limitMs: number = ENV_REQUEST_LIMIT_MS,
): Promise<string> {
  try {
    const reply = await new HttpClient({ limitMs, decode: decodeReply }).send({
      method: 'GET',
      path: address,
    });
    const name = envNameIn(reply.data);
    if (name !== undefined) {
      return name;
    }
    devLog.error('The environment service sent no environment name at data.value');
  } catch (error) {
    devLog.error(describeError(error));
  }
  return 'prod';
}
