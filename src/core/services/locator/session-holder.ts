/** What core code reads of the signed-in account. */
export interface SessionUser {
  readonly profile_image?: string;
}

/**
 * The run's session holder as core code sees it. The app's session holder extends it and is
 * registered in `getIt`, where a lookup of `SessionHolder` finds it.
 */
export abstract class SessionHolder {
  /** The signed-in account, when there is one. */
  abstract readonly user: SessionUser | undefined;

  /** The token that authorises requests, when there is one. */
  abstract readonly token: string | undefined;
}
