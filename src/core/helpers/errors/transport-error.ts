import { TransportErrorKind } from './transport-error-kind';

/** The reply that came with a transport error: its status and its decoded body. */
export interface TransportReply {
  readonly statusCode: number;
  readonly data: unknown;
}

/** What went wrong on the wire, as the HTTP client saw it. */
export type WireFailure =
  /** The request ran past its time limit, in whatever phase (connecting, sending, waiting, reading). */
  | { readonly kind: 'timeLimit'; readonly limitMs: number }
  /** `fetch` gave no reply: the platform could not connect, send or read the reply's head, or it was aborted. */
  | { readonly kind: 'noReply'; readonly error: unknown }
  /** The reply's head came and its body broke off. */
  | { readonly kind: 'bodyBroken'; readonly error: unknown }
  /** A complete reply with a status the caller does not take. */
  | { readonly kind: 'status'; readonly reply: TransportReply }
  /** A redirect: one a browser did not follow and hides, or one Android or iOS followed on their own. */
  | { readonly kind: 'redirect' };

/** The status a redirect is reported with, whatever the platform let the client see of it. */
const REDIRECT_STATUS = 302;

/**
 * Failures to reach a host at all, by the codes Node gives them (browsers, Android and iOS give
 * none); their description is made to say "Connection failed".
 */
const CONNECTION_FAILURES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);

const CONNECT_TIMEOUTS = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);

/** Name lookups that failed; their description is kept as the platform gives it. */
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

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/**
 * The code and message that tell why `fetch` failed. Node's fetch says "fetch failed" and puts the
 * reason, with its code, in `cause`; the other platforms give a message of their own and no code.
 */
function reasonOf(error: unknown): { readonly code: string | undefined; readonly message: string } {
  const own = error instanceof Error ? error.message : String(error);
  const cause = isObject(error) ? error.cause : undefined;
  const source = isObject(cause) ? cause : isObject(error) ? error : {};
  const code = typeof source.code === 'string' ? source.code : undefined;
  const message = typeof source.message === 'string' && source.message !== '' ? source.message : own;
  return { code, message };
}

/** What it means that `fetch` gave no reply: its kind and the description that goes with it. */
function noReply(error: unknown): readonly [TransportErrorKind, string] {
  if (isObject(error) && error.name === 'AbortError') {
    return [TransportErrorKind.cancel, 'The request was canceled'];
  }
  const { code, message } = reasonOf(error);
  if (code === undefined) {
    // Every platform's fetch fails this way when the network lets the request down.
    return error instanceof Error
      ? [TransportErrorKind.connectionError, `Connection failed (${message})`]
      : [TransportErrorKind.unknown, message];
  }
  if (CONNECTION_FAILURES.has(code)) {
    return [TransportErrorKind.connectionError, `Connection failed (${message})`];
  }
  if (LOOKUP_FAILURES.has(code)) {
    return [TransportErrorKind.connectionError, message];
  }
  if (CONNECT_TIMEOUTS.has(code)) {
    return [TransportErrorKind.connectionTimeout, message];
  }
  if (CERTIFICATE_FAILURES.has(code)) {
    return [TransportErrorKind.badCertificate, message];
  }
  return [TransportErrorKind.unknown, message];
}

/**
 * A request to a service that went wrong: its kind, a description and, when a reply arrived, that
 * reply. It is made from what happened on the wire in this one place; it never carries the
 * request's headers, so a token cannot travel with it.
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

  static from(failure: WireFailure): TransportError {
    switch (failure.kind) {
      case 'timeLimit':
        return new TransportError(
          TransportErrorKind.receiveTimeout,
          `timeout of ${failure.limitMs}ms exceeded`,
          undefined,
        );
      case 'noReply': {
        const [kind, description] = noReply(failure.error);
        return new TransportError(kind, description, undefined);
      }
      case 'bodyBroken':
        // The reply is not all there, whatever its status said: the connection was lost.
        return new TransportError(
          TransportErrorKind.connectionError,
          `Connection failed (${reasonOf(failure.error).message})`,
          undefined,
        );
      case 'status':
        return new TransportError(
          TransportErrorKind.badResponse,
          `Request failed with status code ${failure.reply.statusCode}`,
          failure.reply,
        );
      case 'redirect':
        return new TransportError(
          TransportErrorKind.badResponse,
          `Request failed with status code ${REDIRECT_STATUS}: redirects are not followed`,
          { statusCode: REDIRECT_STATUS, data: null },
        );
    }
  }
}
