import crypto from 'node:crypto';

import { type HashLane, HashPoolFull } from '../auth/hash-pool.ts';
import type { PasswordHasher } from '../auth/password-hasher.ts';
import { randomId } from '../auth/random-id.ts';
import { bearerToken, type TokenClaims, type TokenService } from '../auth/token-service.ts';
import type { Clock } from '../clock.ts';
import { ApiError, limitReached } from '../http/api-error.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type {
  ProfileRow,
  SessionKind,
  SessionRow,
  SignInOutcome,
  Store,
  UserAppRow,
  UserRow,
} from '../store/store.ts';
import { StoreBusy } from '../store/store.ts';
import type { Logger } from './account-mail.ts';
import { messages, minuteMs, refusalFor } from './account-messages.ts';
import type { Activity, DeviceClient } from './activity.ts';
import type { AfterReply } from './after-reply.ts';
import type { SignInClient, SignInThrottle } from './sign-in-throttle.ts';

export interface SignInRules {
  appSecret: string;
  sessionTtlSeconds: number;
  simLookupsPerMinute: number;
}

/** How a sign-in ended, as the metrics count it. */
type SignInResult = 'accepted' | 'wrong' | 'throttled' | 'refused_under_load' | 'app_refused';

/** How a refused sign-in counts; undefined for an error that is no refusal. */
function signInResult(error: unknown): SignInResult | undefined {
  if (error instanceof HashPoolFull || error instanceof StoreBusy) return 'refused_under_load';
  if (!(error instanceof ApiError)) return undefined;
  if (error.status === 429) return 'throttled';
  if (error.status === 503) return 'refused_under_load';
  return error.message === messages.appNotAllowed ? 'app_refused' : 'wrong';
}

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Sign-in, the sessions and reset grants that tokens name, and what a session reads. */
export class SignIn {
  private readonly results;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly hasher: PasswordHasher,
    private readonly tokens: TokenService,
    private readonly throttle: SignInThrottle,
    private readonly activity: Activity,
    private readonly rules: SignInRules,
    private readonly log: Logger,
    metrics: Metrics,
  ) {
    this.results = metrics.counter<'outcome'>({
      name: 'velmo_sign_ins_total',
      help: 'Sign-ins by outcome: accepted, wrong, throttled, refused_under_load, app_refused.',
      labelNames: ['outcome'],
    });
  }

  /** Counts a sign-in refused before it reached the service (the overload guard). */
  countRefusedUnderLoad(): void {
    this.results.inc({ outcome: 'refused_under_load' });
  }

  /**
   * The SIM serial of the subscriber whose number the operator's gateway put in the request
   * (undefined when no gateway did: then no subscriber is known).
   */
  async getSim(msisdn: string | undefined, client: string): Promise<{ sim: string }> {
    const now = this.clock.now();
    const lookups = await this.store.countRequest(`sim ${client}`, now, minuteMs);
    if (lookups.current > this.rules.simLookupsPerMinute) {
      throw limitReached(messages.tooManySimLookups, lookups.ttl);
    }
    const sim = msisdn === undefined ? undefined : await this.store.findSim(msisdn);
    if (sim === undefined) throw new ApiError(404, messages.unknownSubscriber);
    return { sim };
  }

  /**
   * Checks the password and opens a session on the client's device. A wrong password, or a
   * sign-in the throttle refuses, of an account counts in its activity once the reply has gone.
   */
  async login(
    username: string,
    password: string,
    appSecret: string,
    client: SignInClient,
    replied: AfterReply,
  ): Promise<{ token: string }> {
    try {
      const reply = await this.checkPassword(username, password, appSecret, client, replied);
      this.results.inc({ outcome: 'accepted' });
      return reply;
    } catch (error) {
      const result = signInResult(error);
      if (result !== undefined) this.results.inc({ outcome: result });
      throw error;
    }
  }

  private async checkPassword(
    username: string,
    password: string,
    appSecret: string,
    client: SignInClient,
    replied: AfterReply,
  ): Promise<{ token: string }> {
    if (!sameSecret(appSecret, this.rules.appSecret)) throw new ApiError(401, messages.appNotAllowed);
    const user = await this.store.findUserByPhone(username);
    const check = await this.throttle.start(username, user, client).catch((error: unknown) => {
      // A sign-in the throttle refuses counts as a failed one of its client.
      if (user !== undefined && error instanceof ApiError && error.status === 429) {
        this.activity.failedSignIn(user.id, client, replied);
      }
      throw error;
    });
    let outcome: SignInOutcome = 'unchecked';
    try {
      const valid = await this.hasher.verify(password, user?.passwordHash, check.hashLane);
      outcome = valid && user !== undefined ? 'passed' : 'failed';
    } finally {
      await this.throttle.end(check, outcome, user, client);
    }
    if (outcome !== 'passed' || user === undefined) {
      if (user !== undefined) this.activity.failedSignIn(user.id, client, replied);
      throw new ApiError(401, messages.wrongCredentials);
    }
    if (this.hasher.needsRehash(user.passwordHash)) await this.rehash(user, password, check.hashLane);
    const issuedAt = Math.floor(this.clock.now() / 1000);
    const expiresAt = issuedAt + this.rules.sessionTtlSeconds;
    const token = await this.issue(user.id, 'session', issuedAt, expiresAt, client);
    await this.activity.signedIn(user, client);
    return { token };
  }

  /** Ends the session the token names. */
  async logout(session: SessionRow): Promise<void> {
    await this.store.endSession(session.id, this.clock.now());
  }

  /** The live session or reset grant that the Authorization header names. */
  async authenticate(authorization: string | undefined, kind: SessionKind): Promise<SessionRow> {
    const claims = this.claims(authorization, kind);
    const session = await this.store.findLiveSession(claims.jti, kind, this.clock.now());
    if (session === undefined || String(session.userId) !== claims.sub) {
      throw new ApiError(401, refusalFor(kind));
    }
    return session;
  }

  /** The signed-in account and the id of the session, checked and read in one look-up. */
  async profile(authorization: string | undefined): Promise<{ sessionId: string; profile: ProfileRow }> {
    const claims = this.claims(authorization, 'session');
    const profile = await this.store.getSessionProfile(claims.jti, this.clock.now());
    if (profile === undefined || String(profile.id) !== claims.sub) {
      throw new ApiError(401, messages.sessionEnded);
    }
    return { sessionId: claims.jti, profile };
  }

  async userApps(session: SessionRow): Promise<UserAppRow[]> {
    return this.store.listUserApps(session.userId);
  }

  /**
   * Stores a session or reset grant and signs the token that names it; times in seconds. A
   * session keeps the device it was opened on, under an id of its own that its owner sees.
   */
  async issue(
    userId: number,
    kind: SessionKind,
    issuedAt: number,
    expiresAt: number,
    device?: DeviceClient,
  ): Promise<string> {
    const id = randomId();
    await this.store.createSession(
      { id, userId, kind, createdAt: issuedAt * 1000, expiresAt: expiresAt * 1000 },
      device && { publicId: randomId(), label: device.label, client: device.address },
    );
    return this.tokens.sign({ sub: String(userId), jti: id, scope: kind, iat: issuedAt, exp: expiresAt });
  }

  /**
   * Stores the password at today's cost, so that an account signed in at an old cost no longer
   * answers sign-ins at a speed of its own. A hash brought to the new cost without the password
   * meanwhile still stands for the same password and is replaced too. A failure costs the sign-in
   * nothing.
   */
  private async rehash(user: UserRow, password: string, lane: HashLane): Promise<void> {
    try {
      const fresh = await this.hasher.hash(password, lane);
      if (await this.store.rehashPassword(user.id, user.passwordHash, fresh)) return;
      const stored = (await this.store.findUserById(user.id))?.passwordHash;
      if (stored !== undefined && this.hasher.isWrapOf(stored, user.passwordHash)) {
        await this.store.rehashPassword(user.id, stored, fresh);
      }
    } catch (error) {
      this.log.error({ reason: error instanceof Error ? error.message : String(error) }, 'rehash failed');
    }
  }

  /** The claims of a token of the kind asked for that has not expired; a 401 otherwise. */
  private claims(authorization: string | undefined, kind: SessionKind): TokenClaims {
    const token = bearerToken(authorization);
    if (token === undefined || token === 'null') {
      throw new ApiError(401, kind === 'session' ? messages.signInNeeded : messages.resetEnded);
    }
    const claims = this.tokens.verify(token);
    if (claims === undefined || claims.scope !== kind || claims.exp * 1000 <= this.clock.now()) {
      throw new ApiError(401, refusalFor(kind));
    }
    return claims;
  }
}
