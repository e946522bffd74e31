/** What core code reads of the signed-in account. */
export interface SessionUser {
  readonly profile_image?: string;
}

/**
 * The run's session holder: the signed-in account, the tokens that authorise requests and whether
 * the stored session has run out. The app's session holder extends it and is registered in `getIt`,
 * where a lookup of `SessionHolder` finds it; `U` is the record the account service sends, which
 * core code knows only as a `SessionUser`.
 */
export abstract class SessionHolder<U extends SessionUser = SessionUser> {
  /** The signed-in account, when there is one. */
  abstract user: U | undefined;

  /** Held in memory only during password recovery; while set, it is sent instead of the stored token. */
  abstract resetToken: string | undefined;

  /** The token that authorises requests, when there is one. */
  abstract readonly token: string | undefined;

  /** Removes the stored session token; the user and a reset token stay as they are. */
  abstract deleteToken(): Promise<void>;

  /** Whether the stored session is over at `now` (milliseconds since the epoch). */
  abstract isTokenExpired(now?: number): boolean;
}
