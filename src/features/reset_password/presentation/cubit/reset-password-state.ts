import type { Failure } from '@/core/helpers/errors/failure';

/**
 * The states of the forgotten-password flow. Each publication is a new value, so a repeated
 * failure reaches the screens again.
 */
export abstract class ResetPasswordState {}

/** Nothing has happened yet. */
export class ResetPasswordInitial extends ResetPasswordState {}

/** The service took the address and mails a code to it. */
export class ResetPasswordSendingEmailSuccess extends ResetPasswordState {
  constructor(readonly email: string) {
    super();
  }
}

/** The code could not be asked for. */
export class ResetPasswordSendingEmailFailure extends ResetPasswordState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The code was taken and a reset token is held for the new password. */
export class ResetPasswordVerifingEmailSuccess extends ResetPasswordState {}

/** The code was refused, or the service could not be reached. */
export class ResetPasswordVerifienEmailFailure extends ResetPasswordState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The new password is set. */
export class ResetPassworSuccess extends ResetPasswordState {}

/** The new password was refused, or the service could not be reached; the reset token is kept. */
export class ResetPasswordFailure extends ResetPasswordState {
  constructor(readonly failure: Failure) {
    super();
  }
}
