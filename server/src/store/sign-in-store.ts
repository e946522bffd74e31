import type { ThrottleFigures } from './throttle-rules.ts';

/** One sign-in whose password is being checked, and the counters it answers to. */
export interface SignInCheck {
  id: string;
  /** The failures of the username as this client makes them. */
  accountKey: string;
  /** The failures of the client's address, across usernames. */
  addressKey: string;
  /** False for a client whose own counter is enough: the address's wait does not hold it back. */
  waitOnAddress: boolean;
  /**
   * The failures in a row at the username of the clients this one is counted with, which pause
   * them once they reach the ceiling; none for the owner's own client.
   */
  ceilingKey: string | undefined;
  /** The ceilings a pass starts again, unless they are paused. */
  clearOnPass: readonly string[];
}

export interface SignInLimits {
  account: ThrottleFigures;
  address: ThrottleFigures;
  /** Checks of one username counter at once, whatever its failures. */
  inFlight: number;
  /** How long a check that never ended (its process stopped) still counts as running. */
  checkLeaseMs: number;
  /** Failures in a row on a ceiling that pause the clients counted on it. */
  failureCeiling: number;
  /** How long the pause lasts from the failure that reached the ceiling. */
  pauseMs: number;
}

/** Why a sign-in is not checked now, and after how long to try again. */
export interface SignInRefusal {
  reason: 'waiting' | 'busy';
  retryAfterMs: number;
}

export type SignInOutcome = 'failed' | 'passed' | 'unchecked';

/** A client's requests to one route in the current window. */
export interface RequestCount {
  current: number;
  /** Until the window ends. */
  ttl: number;
}

/**
 * The throttle of sign-ins (counters, checks in flight, ceilings), the clients an account knows or
 * owns, and per-client request counts.
 */
export interface SignInStore {
  /**
   * Starts the check of a sign-in unless a wait of its counters runs or too many checks of its
   * username counter run already; decided and recorded in one step, across processes.
   */
  startSignInCheck(check: SignInCheck, now: number, limits: SignInLimits): Promise<SignInRefusal | undefined>;
  /**
   * Ends the check: a failure counts on its counters and its ceiling, a pass clears the username
   * counter and starts the ceilings again. True when this failure reached the ceiling.
   */
  endSignInCheck(
    check: SignInCheck,
    outcome: SignInOutcome,
    now: number,
    limits: SignInLimits,
  ): Promise<boolean>;
  /** Drops every counter whose key starts with one of `prefixes`, pauses included. */
  clearSignInFailures(prefixes: readonly string[]): Promise<void>;
  /** Remembers that the account was signed in to from this address, until `until`. */
  rememberSignInClient(userId: number, address: string, until: number): Promise<void>;
  /**
   * How the client at `address` stands to the account by its address alone: its own, made so by
   * a link the owner opened there, or known, since it signed in to the account with the password.
   */
  signInClientStanding(userId: number, address: string, now: number): Promise<'own' | 'known' | undefined>;
  /** Whether any account knows the client at `address` (as `signInClientStanding` would) at `now`. */
  isKnownClient(address: string, now: number): Promise<boolean>;
  /** Makes the client at `address` the account's own until `until`. */
  makeClientOwn(userId: number, address: string, until: number): Promise<void>;
  /** Keeps a one-use link, by the hash of its key, for the account. */
  createOwnerLink(keyHash: string, userId: number, expiresAt: number): Promise<void>;
  /** Uses the link up: the account it was made for, once, while it is valid. */
  useOwnerLink(keyHash: string, now: number): Promise<number | undefined>;
  /** Counts one request under `key` in a window of `windowMs` that starts with the first one. */
  countRequest(key: string, now: number, windowMs: number): Promise<RequestCount>;
}
