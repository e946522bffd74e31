import type { Result, VoidResult } from '@/core/helpers/errors/result';

/** Calls of the password reset by e-mail. */
export abstract class ResetPasswordRepo {
  /** Asks the service to mail a code to the account's address. */
  abstract sendEmail(email: string): Promise<VoidResult>;

  /** Exchanges the mailed code for a reset token; neither token nor failure when the service sends none. */
  abstract verify(email: string, code: string): Promise<Result<string | undefined>>;

  /** Sets the new password under the reset token held by the session holder. */
  abstract resetPassword(password: string): Promise<VoidResult>;
}
