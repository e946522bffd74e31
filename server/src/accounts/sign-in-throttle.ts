import type { HashLane } from '../auth/hash-pool.ts';
import { randomId } from '../auth/random-id.ts';
import type { TokenService } from '../auth/token-service.ts';
import type { Clock } from '../clock.ts';
import { limitReached } from '../http/api-error.ts';
import type { SignInCheck, SignInLimits, SignInOutcome, Store, UserRow } from '../store/store.ts';
import { messages } from './account-messages.ts';
import type { DeviceClient } from './activity.ts';

export interface SignInThrottleRules extends SignInLimits {
  /** How long an address that signed in to an account, or a token issued to it, is recognised. */
  knownClientMs: number;
}

/**
 * Who asks to sign in: the client key the trusted-proxy setting gives, the device it names, and the
 * token it still holds.
 */
export interface SignInClient extends DeviceClient {
  authorization: string | undefined;
}

/**
 * How the client stands to the account. Each kind has a failure counter of its own per
 * username, so strangers' guesses never hold back the device the owner signed in with, and a
 * thief who copied that device's token is still held back by its own failures.
 */
type Lane = 'token' | 'address' | 'stranger';
const lanes: readonly Lane[] = ['token', 'address', 'stranger'];

const accountKey = (lane: Lane, username: string): string => `${lane}:${username}`;

/** A started check, and the lane the client's password is hashed in. */
export interface StartedCheck extends SignInCheck {
  hashLane: HashLane;
}

/**
 * Throttles sign-ins by refusal: a failure beyond the free ones makes the username (as this kind
 * of client) and the address wait, and a sign-in during a wait is answered 429 at once, never
 * held. Every counter is in the store, so every process applies the same waits.
 */
export class SignInThrottle {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly tokens: TokenService,
    private readonly rules: SignInThrottleRules,
  ) {}

  /** Starts a check of the password, or refuses it with 429 and the seconds to wait. */
  async start(username: string, user: UserRow | undefined, client: SignInClient): Promise<StartedCheck> {
    const lane = await this.lane(user, client);
    const check: SignInCheck = {
      id: randomId(),
      accountKey: accountKey(lane, username),
      // A prefix of its own: "address:" already names a lane of a username.
      addressKey: `client:${client.address}`,
      // A token of the account is a stronger sign than an address shared behind a carrier's NAT.
      waitOnAddress: lane !== 'token',
    };
    const refusal = await this.store.startSignInCheck(check, this.clock.now(), this.rules);
    if (refusal !== undefined) {
      const message = refusal.reason === 'busy' ? messages.tooManyAtOnce : messages.tooManyFailures;
      throw limitReached(message, refusal.retryAfterMs);
    }
    // The account's own devices are hashed ahead of strangers.
    return { ...check, hashLane: lane === 'stranger' ? 'stranger' : 'own' };
  }

  /** Ends the check; a pass also remembers the client's address for the account. */
  async end(
    check: SignInCheck,
    outcome: SignInOutcome,
    user: UserRow | undefined,
    client: SignInClient,
  ): Promise<void> {
    const now = this.clock.now();
    await this.store.endSignInCheck(check, outcome, now, this.rules);
    if (outcome === 'passed' && user !== undefined) {
      await this.store.rememberSignInClient(user.id, client.address, now + this.rules.knownClientMs);
    }
  }

  /** Lifts every wait of the username, for every kind of client (a new password was set). */
  async clear(username: string): Promise<void> {
    await this.store.clearSignInFailures(lanes.map((lane) => accountKey(lane, username)));
  }

  private async lane(user: UserRow | undefined, client: SignInClient): Promise<Lane> {
    if (user === undefined) return 'stranger';
    const now = this.clock.now();
    const token = /^bearer\s+(\S+)$/i.exec(client.authorization ?? '')?.[1];
    const claims = token === undefined ? undefined : this.tokens.verify(token);
    if (
      claims !== undefined &&
      claims.scope === 'session' &&
      claims.sub === String(user.id) &&
      claims.iat * 1000 > now - this.rules.knownClientMs
    ) {
      return 'token';
    }
    return (await this.store.knowsSignInClient(user.id, client.address, now)) ? 'address' : 'stranger';
  }
}
