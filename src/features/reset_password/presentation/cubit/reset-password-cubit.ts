import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { ResetPasswordRepo } from '@/features/reset_password/data/repo/reset-password-repo';
import { type AccountSession, accountSession } from '@/features/signin/data/model/account-session';

import {
  ResetPasswordFailure,
  ResetPasswordInitial,
  ResetPasswordSendingEmailFailure,
  ResetPasswordSendingEmailSuccess,
  type ResetPasswordState,
  ResetPasswordVerifienEmailFailure,
  ResetPasswordVerifingEmailSuccess,
  ResetPassworSuccess,
} from './reset-password-state';

/** What the cubit needs of the session holder: the reset token it keeps in memory. */
export type ResetTokenHolder = Pick<AccountSession, 'resetToken'>;

/**
 * The state holder of the forgotten-password flow: asks for a mailed code, exchanges the code for
 * a reset token and sets the new password under that token. While the token is held, every request
 * sends it instead of the session token; it goes when the reset succeeds or when the user leaves
 * the flow, so that no later request carries it.
 */
export class ResetPasswordCubit extends Cubit<ResetPasswordState> {
  /** Moves on each time the user leaves the flow; a code checked before that gives no token. */
  private visit = 0;

  constructor(
    private readonly repo: ResetPasswordRepo,
    private readonly appData: ResetTokenHolder = accountSession(),
  ) {
    super(new ResetPasswordInitial());
  }

  static get(): ResetPasswordCubit {
    return getIt.get(ResetPasswordCubit);
  }

  async sendEmail(email: string): Promise<void> {
    const failure = await this.repo.sendEmail(email);
    this.emit(
      failure ? new ResetPasswordSendingEmailFailure(failure) : new ResetPasswordSendingEmailSuccess(email),
    );
  }

  /** A code accepted without a token publishes nothing and keeps nothing. */
  async verifyEmail(code: string, email: string): Promise<void> {
    const visit = this.visit;
    const [failure, token] = await this.repo.verify(email, code);
    if (visit !== this.visit) {
      return;
    }
    if (failure) {
      this.emit(new ResetPasswordVerifienEmailFailure(failure));
    } else if (token !== undefined) {
      this.appData.resetToken = token;
      this.emit(new ResetPasswordVerifingEmailSuccess());
    }
  }

  /** On success the token goes once the success is published; on failure it stays for the next try. */
  async resetPassword(password: string): Promise<void> {
    const grant = this.appData.resetToken;
    const failure = await this.repo.resetPassword(password);
    if (failure) {
      this.emit(new ResetPasswordFailure(failure));
      return;
    }
    this.emit(new ResetPassworSuccess());
    // A token verified while this reset was on its way belongs to a flow still under way.
    if (this.appData.resetToken === grant) {
      this.appData.resetToken = undefined;
    }
  }

  /**
   * The user leaves the flow without resetting: the reset token goes at once, and the answer to a
   * code still being checked is dropped.
   */
  leaveFlow(): void {
    this.visit += 1;
    this.appData.resetToken = undefined;
  }
}
