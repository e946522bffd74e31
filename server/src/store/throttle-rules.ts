/**
 * The arithmetic of the sign-in throttle, kept apart from storage so that every store applies
 * the same rules. A counter holds failed sign-ins; each failure beyond the free ones doubles the
 * wait after it, up to a ceiling; and one failure is forgiven per quiet period after the wait,
 * so a counter that nobody feeds runs down by itself.
 */

export interface ThrottleFigures {
  /** Failures that cost no wait. */
  freeFailures: number;
  /** The wait after the first failure beyond the free ones; each further one doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** One failure is forgiven per this much time without a failure. */
  forgiveEveryMs: number;
}

export interface FailureCounter {
  failures: number;
  lastFailureAt: number;
}

/**
 * Failures still counted at `now`, after what quiet time has forgiven. Only the time after the
 * last wait has run out is quiet: a client that comes back as soon as it may is forgiven nothing.
 */
export function liveFailures(
  counter: FailureCounter | undefined,
  now: number,
  figures: ThrottleFigures,
): number {
  if (counter === undefined) return 0;
  const quietSince = counter.lastFailureAt + waitAfter(counter.failures, figures);
  const forgiven = Math.floor(Math.max(0, now - quietSince) / figures.forgiveEveryMs);
  return Math.max(0, counter.failures - forgiven);
}

/** The wait that follows the `failures`-th failure in a row. */
export function waitAfter(failures: number, figures: ThrottleFigures): number {
  const beyond = failures - figures.freeFailures;
  if (beyond <= 0) return 0;
  // Past about 2^40 the doubling is far above any ceiling; stopping there keeps it finite.
  return Math.min(figures.maxWaitMs, figures.firstWaitMs * 2 ** Math.min(beyond - 1, 40));
}

/** How long sign-ins under this counter are still refused at `now`; 0 when they are not. */
export function remainingWait(
  counter: FailureCounter | undefined,
  now: number,
  figures: ThrottleFigures,
): number {
  if (counter === undefined) return 0;
  return Math.max(0, counter.lastFailureAt + waitAfter(counter.failures, figures) - now);
}

/** The counter after one more failure at `now`. */
export function afterFailure(
  counter: FailureCounter | undefined,
  now: number,
  figures: ThrottleFigures,
): FailureCounter {
  return { failures: liveFailures(counter, now, figures) + 1, lastFailureAt: now };
}

/**
 * Checks of one counter that may run at once: while free failures are left, as many as are left
 * (so that a burst sent at once cannot spend more), and one at a time beyond them; never more
 * than `cap`.
 */
export function checksAllowed(failures: number, figures: ThrottleFigures, cap: number): number {
  return Math.min(cap, Math.max(1, figures.freeFailures - failures));
}

/** When a counter has run down to nothing and its row can go. */
export function forgottenAt(counter: FailureCounter, figures: ThrottleFigures): number {
  return (
    counter.lastFailureAt + waitAfter(counter.failures, figures) + counter.failures * figures.forgiveEveryMs
  );
}
