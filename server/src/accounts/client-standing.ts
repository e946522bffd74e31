import { bearerToken, type TokenService } from '../auth/token-service.ts';
import type { Clock } from '../clock.ts';
import type { Store, UserRow } from '../store/store.ts';
import type { SignInClient } from './sign-in-throttle.ts';

/**
 * How a client stands to an account. Only its own, a client holding a live session of the
 * account or made the account's own for a while by a link the owner opened on it, is trusted: strangers' failures never refuse, hold back or void anything of it. A
 * client known by its address only (it signed in to the account with the password a while ago)
 * may share that address with strangers, behind a carrier's NAT or on a shared Wi-Fi: it is
 * limited like a stranger, on counters of its own.
 */
export type Standing = 'own' | 'known' | 'stranger';

export class ClientStandings {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly tokens: TokenService,
  ) {}

  /**
   * The client's standing to the account (a stranger to an account that does not exist). The
   * look-ups are the same whether the account exists or not, so their time tells nothing.
   */
  async of(user: UserRow | undefined, client: SignInClient): Promise<Standing> {
    const now = this.clock.now();
    const token = bearerToken(client.authorization);
    const claims = token === undefined ? undefined : this.tokens.verify(token);
    if (claims !== undefined && claims.scope === 'session' && claims.exp * 1000 > now) {
      const session = await this.store.findLiveSession(claims.jti, 'session', now);
      if (session !== undefined && user !== undefined && session.userId === user.id) return 'own';
    }
    return (await this.store.signInClientStanding(user?.id ?? 0, client.address, now)) ?? 'stranger';
  }
}
