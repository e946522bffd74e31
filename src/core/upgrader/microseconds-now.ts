/** A source of the current time in microseconds since 1970-01-01 UTC. */
export type MicrosecondClock = () => number;

/** The wall clock in microseconds (millisecond resolution, which is all the platforms give). */
export const microsecondsNow: MicrosecondClock = () => Date.now() * 1000;
