import { buildSettings } from '@/core/helpers/consts/build-settings';
import { TransportError } from '@/core/helpers/errors/transport-error';
import { devLog } from '@/core/helpers/functions/dev-log';
import { runValues } from '@/core/services/env/run-values';
import { getIt } from '@/core/services/locator/service-locator';
import { SessionHolder } from '@/core/services/locator/session-holder';

import { appUserAgent } from './app-user-agent';
import { decodeReply } from './decode-reply';
import { defaultHeaders } from './default-headers';
import { HttpClient, type HttpMethod } from './http-client';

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

/**
 * The one client of the account service. `init` configures it from `API_URL`; every request carries
 * "X-LANGUAGE", "X-SUB-MSISDN" (when the build has a number), "Authorization" and, on Android and
 * iOS, the app's own "User-Agent". A reply outside
 * 200 to 299 and every failure to get a reply surface as a `TransportError`.
 *
 * No redirect is followed, and a request that has not ended within `ACCOUNT_REQUEST_LIMIT_MS` fails
 * as a receive timeout.
 */
export class ApiProvider {
  private static client: HttpClient | undefined;
  private static defaultHeader: Readonly<Record<string, string>> | undefined;
  private static _appDataController: SessionHolder | undefined;

  /** The headers of every request, made at first use and never changed. */
  static get header(): Readonly<Record<string, string>> {
    ApiProvider.defaultHeader ??= defaultHeaders(buildSettings.subMsisdn, appUserAgent(runValues.appVersion));
    return ApiProvider.defaultHeader;
  }

  /** Configures the client; start-up calls it once the environment file is loaded. */
  static init(baseURL: string = runValues.envValues.API_URL ?? '', limitMs = ACCOUNT_REQUEST_LIMIT_MS): void {
    ApiProvider.client = new HttpClient({
      baseUrl: baseURL,
      headers: ApiProvider.header,
      limitMs,
      decode: decodeReply,
    });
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

  /** DELETE `path`, without a body; undefined when the client has not been configured. */
  static deleteData(path: string): Promise<ApiReply | undefined> {
    return ApiProvider.send('DELETE', path);
  }

  /** One line per request, reply and error; the headers, and so the token, are never written. */
  private static async send(
    method: HttpMethod,
    path: string,
    body?: RequestBody,
  ): Promise<ApiReply | undefined> {
    const client = ApiProvider.client;
    if (client === undefined) {
      return undefined;
    }
    devLog.debug(`REQUEST[${method}] => PATH: ${path}`);
    try {
      const reply = await client.send({ method, path, json: body, headers: ApiProvider.authorization() });
      devLog.debug(`RESPONSE[${reply.statusCode}] => PATH: ${path}`);
      return reply;
    } catch (error) {
      if (error instanceof TransportError) {
        const status = error.reply?.statusCode ?? 'null';
        devLog.error(`ERROR[${status}] => PATH: ${path} => ${bodyText(error.reply?.data)}`);
      }
      throw error;
    }
  }

  /** "Authorization": "bearer " and the current token ("null" without one), read at each request. */
  private static authorization(): Record<string, string> {
    ApiProvider._appDataController ??= getIt.get(SessionHolder);
    const token = ApiProvider._appDataController.token ?? 'null';
    return { Authorization: `bearer ${token}` };
  }
}
