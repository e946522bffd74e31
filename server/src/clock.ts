/**
 * The service's one source of the current time. Every expiry (sessions, codes, reset tokens,
 * sign-in locks) is judged against it, so a test clock can move them all at once.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /**
   * Sets the test clock's lead over the real time, as the database holds it for every process;
   * only the development test clock calls it. A lead never shrinks.
   */
  follow(offsetMs: number): void {
    this.offsetMs = Math.max(this.offsetMs, offsetMs);
  }
}
