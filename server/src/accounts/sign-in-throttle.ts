import type { HashLane } from '../auth/hash-pool.ts';
import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { limitReached } from '../http/api-error.ts';
import type { SignInCheck, SignInLimits, SignInOutcome, Store, UserRow } from '../store/store.ts';
import { messages } from './account-messages.ts';
import type { DeviceClient } from './activity.ts';
import type { ClientStandings, Standing } from './client-standing.ts';

export interface SignInThrottleRules extends SignInLimits {
  /** How long an address that signed in to an account is recognised. */
  knownClientMs: number;
}

/**
 * Who asks to sign in: the client key the trusted-proxy setting gives, the device it names, and the
 * token it still holds.
 */
export interface SignInClient extends DeviceClient {
  authorization: string | undefined;
}

/** What the throttle tells the rest of the service. */
export interface ThrottleEvents {
  /** Failures of others than the owner at the account's username reached the ceiling. */
  ceilingReached(user: UserRow): void;
  /** The account was signed in to with its password. */
  signedIn(user: UserRow): Promise<void>;
}

/** The standings counted apart from the owner's, each with a ceiling of its own. */
const otherLanes = ['known', 'stranger'] as const;

/**
 * Counter keys by username first, so that a new password clears every one of the username. No
 * client key holds a line break, so a key names one username and one client.
 */
const prefixOf = (username: string): string => `${username}\n`;
const ceilingKey = (username: string, lane: Standing): string => `${prefixOf(username)}ceiling ${lane}`;
function accountKey(username: string, lane: Standing, client: string): string {
  // The owner's own clients share one counter: theirs are the owner's own failures.
  return lane === 'own' ? `${prefixOf(username)}own` : `${prefixOf(username)}${lane} ${client}`;
}

/**
 * A started check, and the lane the client's password is hashed in: the account's own
 * clients, and those known by their address, are hashed ahead of strangers.
 */
export interface StartedCheck extends SignInCheck {
  hashLane: HashLane;
}

/**
 * Throttles sign-ins by refusal. Each (username, client) has its failures and waits of its own:
 * a failure beyond the free ones makes that client wait at that username, and the client's
 * address wait across usernames, and a sign-in during a wait is answered 429 at once, never held.
 * So a stranger failing at a username holds back only the stranger, and a new device of the
 * owner signs in while strangers fail. Across clients, the failures in a row of strangers at a
 * username (and apart from them, of clients known by their address) have a ceiling: once it is
 * reached they are refused for the pause, and the owner is told, while the owner's own clients
 * go on. An account without an e-mail address is paused alike, though no mail can tell its
 * owner (the activity does): an account that is never paused would stand out to a stranger from
 * the others and from unknown usernames, and its owner's own and known devices go on all the same.
 * Every counter is in the store, so every process applies the same waits.
 */
export class SignInThrottle {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly standings: ClientStandings,
    private readonly rules: SignInThrottleRules,
    private readonly events: ThrottleEvents,
    private readonly hashing: { admit(lane: HashLane): void },
  ) {}

  /** Starts a check of the password, or refuses it with 429 and the seconds to wait. */
  async start(username: string, user: UserRow | undefined, client: SignInClient): Promise<StartedCheck> {
    const lane = await this.standings.of(user, client);
    // The account's own devices are hashed ahead of strangers. A stranger for whom the hashing
    // queue has no room is refused before anything is written: a flood's refusals stay cheap.
    const hashLane: HashLane = lane === 'stranger' ? 'stranger' : 'own';
    this.hashing.admit(hashLane);
    const check: SignInCheck = {
      id: randomId(),
      accountKey: accountKey(username, lane, client.address),
      // Not under the username: a client's failures across usernames.
      addressKey: `client:${client.address}`,
      // The owner's own client is held back by its own failures only.
      waitOnAddress: lane !== 'own',
      ceilingKey: lane === 'own' ? undefined : ceilingKey(username, lane),
      clearOnPass: otherLanes.map((other) => ceilingKey(username, other)),
    };
    const refusal = await this.store.startSignInCheck(check, this.clock.now(), this.rules);
    if (refusal !== undefined) {
      const message = refusal.reason === 'busy' ? messages.tooManyAtOnce : messages.tooManyFailures;
      throw limitReached(message, refusal.retryAfterMs);
    }
    return { ...check, hashLane };
  }

  /** Ends the check; a pass also remembers the client's address for the account. */
  async end(
    check: SignInCheck,
    outcome: SignInOutcome,
    user: UserRow | undefined,
    client: SignInClient,
  ): Promise<void> {
    const now = this.clock.now();
    const ceilingReached = await this.store.endSignInCheck(check, outcome, now, this.rules);
    if (ceilingReached && user !== undefined) this.events.ceilingReached(user);
    if (outcome === 'passed' && user !== undefined) {
      await this.store.rememberSignInClient(user.id, client.address, now + this.rules.knownClientMs);
      await this.events.signedIn(user);
    }
  }

  /** Lifts every wait and pause of the username, in every lane (a new password was set). */
  async clear(username: string): Promise<void> {
    await this.store.clearSignInFailures([prefixOf(username)]);
  }
}
