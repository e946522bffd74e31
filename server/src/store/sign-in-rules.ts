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

/** Longer than any request runs: a sign-in check this old was left by a process that stopped. */
export const abandonedCheckMs = 60 * 60 * 1000;

/** The keys of the counters a check reads. */
export function checkKeys(check: SignInCheck): string[] {
  return [check.accountKey, check.addressKey, ...(check.ceilingKey === undefined ? [] : [check.ceilingKey])];
}

/**
 * The failures in a row on a ceiling at `now`. A pause's length of quiet forgets them, so that
 * the row of a username nobody fails at any more goes, as every counter's does, and a made-up
 * username leaves nothing behind for good; alike for every username, so that when a count starts
 * again tells nothing of the account.
 */
function inARow(counter: FailureCounter | undefined, now: number, limits: SignInLimits): number {
  return counter === undefined || now - counter.lastFailureAt >= limits.pauseMs ? 0 : counter.failures;
}

/** How long the clients of a ceiling are still paused at `now`; 0 when they are not. */
function pausedFor(counter: FailureCounter | undefined, now: number, limits: SignInLimits): number {
  if (counter === undefined || counter.failures < limits.failureCeiling) return 0;
  return Math.max(0, counter.lastFailureAt + limits.pauseMs - now);
}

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
  const paused = check.ceilingKey === undefined ? 0 : pausedFor(counters.get(check.ceilingKey), now, limits);
  const wait = Math.max(remainingWait(account, now, limits.account), addressWait, paused);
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

/**
 * The username, address and ceiling counters after a failed check, and whether this failure
 * reached the ceiling. A ceiling counts failures in a row, forgotten only after a pause's length
 * of quiet, and once reached it pauses for `pauseMs` from that failure; a failure of a check that
 * started before the pause counts nothing more, and after the pause the count starts again.
 */
export function countedFailures(
  check: SignInCheck,
  counters: ReadonlyMap<string, FailureCounter>,
  now: number,
  limits: SignInLimits,
): { counted: CountedFailure[]; ceilingReached: boolean } {
  const throttled: [string, ThrottleFigures][] = [
    [check.accountKey, limits.account],
    [check.addressKey, limits.address],
  ];
  const counted = throttled.map(([key, figures]) => {
    const counter = afterFailure(counters.get(key), now, figures);
    return { key, counter, forgottenAt: forgottenAt(counter, figures) };
  });
  const key = check.ceilingKey;
  if (key === undefined || pausedFor(counters.get(key), now, limits) > 0) {
    return { counted, ceilingReached: false };
  }
  const before = inARow(counters.get(key), now, limits);
  const failures = before < limits.failureCeiling ? before + 1 : 1;
  const ceilingReached = failures === limits.failureCeiling;
  counted.push({
    key,
    counter: { failures, lastFailureAt: now },
    forgottenAt: now + limits.pauseMs,
  });
  return { counted, ceilingReached };
}
