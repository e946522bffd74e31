import type { Result, VoidResult } from '@/core/helpers/errors/result';
import type { User } from '@/features/signin/data/model/user';

/** Sign-in calls of the account service. */
export abstract class SignInRepo {
  /** The SIM number the service reports for the subscriber; neither value nor failure when it has none. */
  abstract getSim(): Promise<Result<string | undefined>>;

  /**
   * Signs in, keeps the session token and fetches the profile with it; neither user nor failure when
   * the login is answered with a success status other than 200.
   */
  abstract signIn(username: string, password: string): Promise<Result<User | undefined>>;

  /** The signed-in account. */
  abstract getProfile(): Promise<Result<User>>;

  /**
   * Ends the session on the service (POST "/logout"). The request carries the token that is current
   * when this is called, so it may be forgotten at once; the reply only tells whether it arrived.
   */
  abstract signOut(): Promise<VoidResult>;
}
