import { bearerToken, type TokenService } from '../auth/token-service.ts';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';

/** How long an answer of the store about a client's address is taken as it stands. */
const knownForMs = 60_000;
const unknownForMs = 1000;
/** Addresses whose answer is remembered; past that, the oldest is forgotten. */
const rememberedAddresses = 10_000;
/**
 * Requests one token is let through in a window: an app's screens ask a few at a time, and a
 * token handed round a crowd of clients takes the crowd no further than one person's use.
 */
const passesPerToken = 30;
const tokenWindowMs = 10_000;
/** Tokens whose passes are counted; past that, the oldest is forgotten. */
const countedTokens = 10_000;

/** Forgets the oldest entry of a map kept in the order of its writes once it holds `limit`. */
function makeRoom<K, V>(entries: Map<K, V>, limit: number): void {
  if (entries.size < limit) return;
  const oldest = entries.keys().next();
  if (oldest.done !== true) entries.delete(oldest.value);
}

/**
 * Tells, before a request is read, whether it comes from a client some account knows: one that
 * sends a token the service signed and that has not expired (thirty requests in ten seconds at
 * most for each token), or one at an address that signed in to an account with its password (or
 * was made an account's own) and is still remembered. That
 * is all an overloaded service can afford to ask before it refuses: which account the request is
 * for is in its body. The token's signature is checked in memory; the address is asked of the
 * store, and the answer kept for a while, a minute when known, a second when not, so that a flood
 * from one client asks the store little. It lets a client through the overload guard, nothing
 * more: the sign-in throttle, the route limits and the hashing lanes judge it as they would.
 */
export class KnownClients {
  private readonly answers = new Map<string, { known: boolean; until: number }>();
  private readonly passes = new Map<string, { count: number; until: number }>();
  /** The look-ups of the store on their way, by address. */
  private readonly asking = new Map<string, Promise<boolean>>();

  constructor(
    private readonly store: Pick<Store, 'isKnownClient'>,
    private readonly clock: Clock,
    private readonly tokens: TokenService,
  ) {}

  async includes(authorization: string | undefined, address: string): Promise<boolean> {
    const now = this.clock.now();
    const token = bearerToken(authorization);
    const claims = token === undefined ? undefined : this.tokens.verify(token);
    if (claims !== undefined && claims.exp * 1000 > now && this.passOf(claims.jti, now)) return true;
    const kept = this.answers.get(address);
    if (kept !== undefined && kept.until > now) return kept.known;
    // Requests of one address that come while its look-up is on its way wait for that answer: a
    // flood from one client takes one of the store's connections, not one for each request.
    const asking = this.asking.get(address);
    if (asking !== undefined) return asking;
    const answer = this.ask(address, now).finally(() => this.asking.delete(address));
    this.asking.set(address, answer);
    return answer;
  }

  private async ask(address: string, now: number): Promise<boolean> {
    let known: boolean;
    try {
      known = await this.store.isKnownClient(address, now);
    } catch {
      // A store that cannot answer now (busy, or gone for a moment) knows nobody; asked again next time.
      return false;
    }
    this.answers.delete(address);
    makeRoom(this.answers, rememberedAddresses);
    this.answers.set(address, { known, until: now + (known ? knownForMs : unknownForMs) });
    return known;
  }

  /** Whether the token `id` has a pass left in its window, and takes it. */
  private passOf(id: string, now: number): boolean {
    const counted = this.passes.get(id);
    if (counted !== undefined && counted.until > now) {
      counted.count += 1;
      return counted.count <= passesPerToken;
    }
    this.passes.delete(id);
    makeRoom(this.passes, countedTokens);
    this.passes.set(id, { count: 1, until: now + tokenWindowMs });
    return true;
  }
}
