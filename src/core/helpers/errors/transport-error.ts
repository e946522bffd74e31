import { AxiosError } from 'axios';

import { TransportErrorKind } from './transport-error-kind';

/** The reply that came with a transport error: its status and its decoded body. */
export interface TransportReply {
  readonly statusCode: number;
  readonly data: unknown;
}

/** Failures to reach a host at all; their description is made to say "Connection failed". */
const CONNECTION_FAILURES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

/** Name lookups that failed; their description is kept as the client gives it. */
const LOOKUP_FAILURES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA', 'EAI_NONAME']);

const CERTIFICATE_FAILURES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOf(error: AxiosError): TransportErrorKind {
  const status = error.response?.status;
  if (status !== undefined) {
    // A success status here means the reply was cut off before its body was complete.
    return status >= 200 && status <= 299
      ? TransportErrorKind.connectionError
      : TransportErrorKind.badResponse;
  }
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) {
    return TransportErrorKind.cancel;
  }
  if (code === AxiosError.ETIMEDOUT) {
    return TransportErrorKind.connectionTimeout;
  }
  if (code === AxiosError.ECONNABORTED) {
    // The client's own time limit; anything else aborted ("Request aborted") lost its connection.
    return error.message.startsWith('timeout')
      ? TransportErrorKind.receiveTimeout
      : TransportErrorKind.connectionError;
  }
  if (CONNECTION_FAILURES.has(code) || LOOKUP_FAILURES.has(code)) {
    return TransportErrorKind.connectionError;
  }
  if (CERTIFICATE_FAILURES.has(code)) {
    return TransportErrorKind.badCertificate;
  }
  return TransportErrorKind.unknown;
}

/**
 * One description for a connection that could not be made, whatever the platform calls it:
 * browsers and React Native say "Network Error", Node says "connect ECONNREFUSED ...".
 */
function descriptionOf(error: AxiosError, kind: TransportErrorKind): string {
  const code = error.code ?? '';
  if (kind === TransportErrorKind.connectionError && !LOOKUP_FAILURES.has(code)) {
    return `Connection failed (${error.message})`;
  }
  return error.message;
}

/**
 * A request to a service that went wrong: its kind, a description and, when a reply arrived, that
 * reply. It is made from the HTTP client's errors in this one place; it never carries the request's
 * headers, so a token cannot travel with it.
 */
export class TransportError extends Error {
  private constructor(
    readonly kind: TransportErrorKind,
    readonly description: string,
    readonly reply: TransportReply | undefined,
  ) {
    super(description);
    this.name = 'TransportError';
  }

  /** A request that ran past its time limit, in whatever phase: a receive timeout. */
  static timeLimitPassed(limitMs: number): TransportError {
    return new TransportError(
      TransportErrorKind.receiveTimeout,
      `timeout of ${limitMs}ms exceeded`,
      undefined,
    );
  }

  static fromAxiosError(error: AxiosError): TransportError {
    const kind = kindOf(error);
    const reply =
      error.response === undefined
        ? undefined
        : { statusCode: error.response.status, data: error.response.data };
    return new TransportError(kind, descriptionOf(error, kind), reply);
  }
}
