import type { Failure } from '@/core/helpers/errors/failure';
import type { VoidResult } from '@/core/helpers/errors/result';
import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { SecurityRepo } from '@/features/security/data/repo/security-repo';
import { accountSession } from '@/features/signin/data/model/account-session';

import {
  SecurityInitial,
  SecurityRefreshEmailState,
  SecuritySendingEmailFailure,
  SecuritySendingEmailForVerifingFailure,
  SecuritysendingEmailForVerifingSuccess,
  SecuritysendingEmailSuccess,
  type SecurityState,
  SecurityUpadteEmailFailure,
  SecurityUpdateEmailSuccess,
  SecurityUpdatePasswordFailure,
  SecurityUpdatePasswordSuccess,
} from './security-state';

/** What the holder needs of the session: the signed-in record, whose address it updates in place. */
export interface SecuritySession {
  readonly user: { email: string | undefined; email_verified: boolean | undefined } | undefined;
}

/**
 * The state holder of the security tab and its dialogs: mails codes, submits them and records a
 * verified address in the signed-in user, and changes the password. It judges nothing itself: the
 * dialogs validate the input and the service judges codes and passwords. It lives for the whole
 * run; sign-out makes it start afresh.
 */
export class SecurityCubit extends Cubit<SecurityState> {
  /** Counts the fresh starts, so that an answer for an earlier account is dropped. */
  private generation = 0;

  constructor(
    private readonly repo: SecurityRepo,
    private readonly session: () => SecuritySession = accountSession,
  ) {
    super(new SecurityInitial());
  }

  /** The run's one instance, created on first lookup. */
  static get(): SecurityCubit {
    return getIt.get(SecurityCubit);
  }

  /** Mails a code to the account's current address; the security tab opens the code dialog on success. */
  async sendEmailForVerifing(email: string, phone: string): Promise<void> {
    await this.settle(this.repo.sendEmail(email, phone), {
      success: () => new SecuritysendingEmailForVerifingSuccess(),
      failure: (failure) => new SecuritySendingEmailForVerifingFailure(failure),
    });
  }

  /** Mails a code to a new address; the e-mail dialog moves to its code page on success. */
  async sendEmail(email: string, phone: string): Promise<void> {
    await this.settle(this.repo.sendEmail(email, phone), {
      success: () => new SecuritysendingEmailSuccess(),
      failure: (failure) => new SecuritySendingEmailFailure(failure),
    });
  }

  /**
   * Submits the code mailed to `email`. Once the service accepts it, the signed-in record carries
   * `email` as its verified address (no copy, nothing fetched again), the e-mail row is redrawn,
   * and the open dialog reports success.
   */
  async verifyEmail(code: string, email: string, phone: string): Promise<void> {
    const generation = this.generation;
    const failure = await this.repo.verifyEmail(code, email, phone);
    if (generation !== this.generation) {
      return;
    }
    if (failure) {
      this.emit(new SecurityUpadteEmailFailure(failure));
      return;
    }
    const user = this.session().user;
    if (user) {
      user.email = email;
      user.email_verified = true;
    }
    this.emit(new SecurityRefreshEmailState());
    this.emit(new SecurityUpdateEmailSuccess());
  }

  async changePassword(password: string, oldPassword: string): Promise<void> {
    await this.settle(this.repo.changePassword(password, oldPassword), {
      success: () => new SecurityUpdatePasswordSuccess(),
      failure: (failure) => new SecurityUpdatePasswordFailure(failure),
    });
  }

  /** Forgets the states of the account signed out, and any answer still on its way. */
  reset(): void {
    this.generation += 1;
    this.emit(new SecurityInitial());
  }

  private async settle(
    call: Promise<VoidResult>,
    states: { success: () => SecurityState; failure: (failure: Failure) => SecurityState },
  ): Promise<void> {
    const generation = this.generation;
    const failure = await call;
    if (generation === this.generation) {
      this.emit(failure ? states.failure(failure) : states.success());
    }
  }
}
