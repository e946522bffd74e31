/**
 * The service's one source of the current time. Every expiry (sessions, codes, reset tokens,
 * sign-in locks) is judged against it, so a test clock can move them all at once.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Moves the clock forward; only the development test clock route calls it. */
  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
