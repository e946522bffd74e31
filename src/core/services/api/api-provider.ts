import { type AxiosInstance, isAxiosError, type Method } from 'axios';

import { buildSettings } from '@/core/helpers/consts/build-settings';
import { TransportError } from '@/core/helpers/errors/transport-error';
import { devLog } from '@/core/helpers/functions/dev-log';
import { runValues } from '@/core/services/env/run-values';
import { getIt } from '@/core/services/locator/service-locator';
import { SessionHolder } from '@/core/services/locator/session-holder';

import { decodeReply } from './decode-reply';
import { defaultHeaders } from './default-headers';
import { createHttpClient, sendWithin } from './http-client';

/** A success reply of the account service: its status and its decoded body. */
export interface ApiReply {
  readonly statusCode: number;
  readonly data: unknown;
}

/** How long a request of the account service may take, from sending it to the end of the reply. */
const ACCOUNT_REQUEST_LIMIT_MS = 30_000;

/** A request body: a JSON object of texts. */
export type RequestBody = Readonly<Record<string, string>>;

function bodyText(data: unknown): string {
  if (data === undefined || data === null) {
    return 'null';
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** One line per request, reply and error; the headers, and so the token, are never written. */
function installLogging(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    devLog.debug(`REQUEST[${(config.method ?? '').toUpperCase()}] => PATH: ${config.url ?? 'null'}`);
    return config;
  });
  client.interceptors.response.use(
    (reply) => {
      devLog.debug(`RESPONSE[${reply.status}] => PATH: ${reply.config.url ?? 'null'}`);
      return reply;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const status = error.response?.status ?? 'null';
        devLog.error(
          `ERROR[${status}] => PATH: ${error.config?.url ?? 'null'} => ${bodyText(error.response?.data)}`,
        );
      }
      return Promise.reject(error);
    },
  );
}

/**
 * The one client of the account service. `init` configures it from `API_URL`; every request carries
 * "X-LANGUAGE", "X-SUB-MSISDN" (when the build has a number) and "Authorization". A reply outside
 * 200 to 299 and every failure to get a reply surface as a `TransportError`.
 *
 * No redirect is followed, and a request that has not ended within `ACCOUNT_REQUEST_LIMIT_MS` fails
 * as a receive timeout.
 */
export class ApiProvider {
  private static client: AxiosInstance | undefined;
  private static limitMs = ACCOUNT_REQUEST_LIMIT_MS;
  private static defaultHeader: Readonly<Record<string, string>> | undefined;
  private static _appDataController: SessionHolder | undefined;

  /** The headers of every request, made at first use and never changed. */
  static get header(): Readonly<Record<string, string>> {
    ApiProvider.defaultHeader ??= defaultHeaders(buildSettings.subMsisdn);
    return ApiProvider.defaultHeader;
  }

  /** Configures the client; start-up calls it once the environment file is loaded. */
  static init(baseURL: string = runValues.envValues.API_URL ?? '', limitMs = ACCOUNT_REQUEST_LIMIT_MS): void {
    const client = createHttpClient({
      baseURL,
      validateStatus: (status) => status >= 200 && status <= 299,
      headers: { ...ApiProvider.header },
      responseType: 'text',
      transformResponse: [decodeReply],
    });
    installLogging(client);
    ApiProvider.client = client;
    ApiProvider.limitMs = limitMs;
  }

  /** GET `path`; undefined when the client has not been configured. */
  static getData(path: string): Promise<ApiReply | undefined> {
    return ApiProvider.send('GET', path);
  }

  /** POST `body` as JSON to `path`; undefined when the client has not been configured. */
  static postData(body: RequestBody, path: string): Promise<ApiReply | undefined> {
    return ApiProvider.send('POST', path, body);
  }

  /** PUT `body` as JSON to `path`; undefined when the client has not been configured. */
  static putData(body: RequestBody, path: string): Promise<ApiReply | undefined> {
    return ApiProvider.send('PUT', path, body);
  }

  private static async send(method: Method, path: string, body?: RequestBody): Promise<ApiReply | undefined> {
    const client = ApiProvider.client;
    if (client === undefined) {
      return undefined;
    }
    try {
      const reply = await sendWithin<unknown>(
        client,
        { method, url: path, data: body, headers: ApiProvider.requestHeaders() },
        ApiProvider.limitMs,
      );
      return { statusCode: reply.status, data: reply.data };
    } catch (error) {
      throw isAxiosError(error) ? TransportError.fromAxiosError(error) : error;
    }
  }

  /** A fresh copy of `header` with "Authorization": "bearer " and the current token ("null" without one). */
  private static requestHeaders(): Record<string, string> {
    ApiProvider._appDataController ??= getIt.get(SessionHolder);
    const token = ApiProvider._appDataController.token ?? 'null';
    return { ...ApiProvider.header, Authorization: `bearer ${token}` };
  }
}
