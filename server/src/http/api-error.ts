/**
 * An error reply of the service: its status, the message that the user reads and, for a refusal
 * that ends, how many seconds until the request may be made again (sent as Retry-After).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** A wait in the words of the messages: "40 seconds", "1 minute", "12 minutes", "2 hours". */
export function waitInWords(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return count(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return count(minutes, 'minute');
  return count(Math.ceil(minutes / 60), 'hour');
}

function refusalUntil(status: number, message: string, retryAfterMs: number): ApiError {
  return new ApiError(
    status,
    `${message} Please try again in ${waitInWords(retryAfterMs)}.`,
    Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );
}

/** 429: a limit is reached and frees again `retryAfterMs` from now; the message says when. */
export function limitReached(message: string, retryAfterMs: number): ApiError {
  return refusalUntil(429, message, retryAfterMs);
}

/** 503: the service cannot take the request now; the message says when to try again. */
export function serviceBusy(message: string, retryAfterMs: number): ApiError {
  return refusalUntil(503, message, retryAfterMs);
}
