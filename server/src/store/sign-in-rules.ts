import type { SignInCheck, SignInLimits, SignInRefusal } from './store.ts';
import {
  afterFailure,
  checksAllowed,
  type FailureCounter,
  forgottenAt,
  liveFailures,
  remainingWait,
  type ThrottleFigures,
} from './throttle-rules.ts';

/**
 * The decisions of the sign-in checks, the same on every store: a store reads the counters and
 * the checks running under the lock of the username counter, decides here, and writes the result
 * before the lock goes.
 */

/** Why the check may not start now, or undefined when it may. */
export function signInRefusal(
  check: SignInCheck,
  counters: ReadonlyMap<string, FailureCounter>,
  running: number,
  now: number,
  limits: SignInLimits,
): SignInRefusal | undefined {
  const account = counters.get(check.accountKey);
  const addressWait = check.waitOnAddress
    ? remainingWait(counters.get(check.addressKey), now, limits.address)
    : 0;
  const wait = Math.max(remainingWait(account, now, limits.account), addressWait);
  if (wait > 0) return { reason: 'waiting', retryAfterMs: wait };
  const failures = liveFailures(account, now, limits.account);
  if (running >= checksAllowed(failures, limits.account, limits.inFlight)) {
    return { reason: 'busy', retryAfterMs: 1000 };
  }
  return undefined;
}

/** A counter as it is stored after a failure, with the time its row may go. */
export interface CountedFailure {
  key: string;
  counter: FailureCounter;
  forgottenAt: number;
}

/** The username and address counters after a failed check. */
export function countedFailures(
  check: SignInCheck,
  counters: ReadonlyMap<string, FailureCounter>,
  now: number,
  limits: SignInLimits,
): CountedFailure[] {
  const counted: [string, ThrottleFigures][] = [
    [check.accountKey, limits.account],
    [check.addressKey, limits.address],
  ];
  return counted.map(([key, figures]) => {
    const counter = afterFailure(counters.get(key), now, figures);
    return { key, counter, forgottenAt: forgottenAt(counter, figures) };
  });
}
