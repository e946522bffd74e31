import { translate } from '@/core/locale/translate';

import type { TransportError } from './transport-error';
import { TransportErrorKind } from './transport-error-kind';

/** A failed operation, as the user is told of it: `message` is shown unchanged. */
export abstract class Failure {
  constructor(readonly message: string) {}
}

const FALLBACK_KEY = 'unknown error occured';
/**
 * The statuses whose replies carry a message for the user. A refusal that ends (429, a limit; 503,
 * an overloaded service) says in it when to try again, so it is shown like the others.
 */
const STATUSES_WITH_MESSAGE = new Set([400, 401, 403, 409, 422, 429, 503]);

function capitaliseWords(text: string): string {
  return text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text at `error`.`message` of an error reply's body, if it has one. */
export function errorMessageIn(body: unknown): string | undefined {
  const error = isObject(body) ? body.error : undefined;
  const message = isObject(error) ? error.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** The failure of a call to the account service. */
export class ServerFailure extends Failure {
  /** The message for what the app has no words of its own for, in the current language. */
  static fallbackMessage(): string {
    return capitaliseWords(translate(FALLBACK_KEY));
  }

  static fromDioException(error: TransportError): ServerFailure {
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
        return new ServerFailure('connection timeout with server');
      case TransportErrorKind.sendTimeout:
        return new ServerFailure('send timeout with server');
      case TransportErrorKind.receiveTimeout:
        return new ServerFailure('receive timeout with server');
      case TransportErrorKind.badResponse:
        return ServerFailure.fromResponse(error.reply?.statusCode, error.reply?.data);
      case TransportErrorKind.cancel:
        return new ServerFailure('request to api server was canceled');
      case TransportErrorKind.connectionError:
        return new ServerFailure(
          error.description.includes('Connection failed') ? 'No Internet Connection' : error.description,
        );
      case TransportErrorKind.badCertificate:
      case TransportErrorKind.unknown:
        return new ServerFailure(ServerFailure.fallbackMessage());
    }
  }

  /**
   * The failure for an error reply. The service puts its message at `error`.`message` for 400, 401,
   * 403, 409, 422, 429 and 503; a reply of those without one gets the fallback message.
   */
  static fromResponse(statusCode: number | undefined, body: unknown): ServerFailure {
    if (statusCode !== undefined && STATUSES_WITH_MESSAGE.has(statusCode)) {
      return new ServerFailure(errorMessageIn(body) ?? ServerFailure.fallbackMessage());
    }
    if (statusCode === 404) {
      return new ServerFailure('route not found');
    }
    if (statusCode === 500) {
      return new ServerFailure('internal server error');
    }
    return new ServerFailure(ServerFailure.fallbackMessage());
  }
}
