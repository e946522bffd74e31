import { jwtDecode } from 'jwt-decode';

import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { SessionHolder } from '@/core/services/locator/session-holder';
import type { User } from '@/features/signin/data/model/user';

const TOKEN_KEY = PreferenceKeys.token;

/** When a token runs out, in milliseconds since the epoch; undefined when it cannot be read. */
function expiryOf(token: string): number | undefined {
  try {
    const { exp } = jwtDecode(token);
    return typeof exp === 'number' && Number.isFinite(exp) ? Math.floor(exp) * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The session holder, one for the whole run: the signed-in account, the token that authorises
 * requests, and whether the stored session has run out.
 */
export class AppDataController extends SessionHolder<User> {
  /** The signed-in account; set by sign-in and the session check, cleared by sign-out. */
  override user: User | undefined;

  override resetToken: string | undefined;

  /** The token to send: the reset token while one is held, otherwise the stored session token. */
  override get token(): string | undefined {
    return this.resetToken ?? this.getToken();
  }

  /** The session token stored at sign-in, or undefined. */
  getToken(): string | undefined {
    const token = LocalStorageProvider.getData(TOKEN_KEY);
    return typeof token === 'string' ? token : undefined;
  }

  /** Removes the stored session token; the user and a reset token stay as they are. */
  override async deleteToken(): Promise<void> {
    await LocalStorageProvider.removeData(TOKEN_KEY);
  }

  /**
   * Whether the stored session is over: no token, a token whose expiry lies before `now`, or a
   * token that cannot be read. An expiry equal to `now` has not passed yet.
   */
  override isTokenExpired(now: number = Date.now()): boolean {
    const token = this.getToken();
    const expiry = token === undefined ? undefined : expiryOf(token);
    return expiry === undefined || expiry < now;
  }
}
