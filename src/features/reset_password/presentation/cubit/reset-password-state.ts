import type { Failure } from '@/core/helpers/errors/failure';

/** Nothing has happened yet. */
export class ResetPasswordInitial {
  readonly kind = 'ResetPasswordInitial';
}

/** The service took the address and mails a code to it. */
export class ResetPasswordSendingEmailSuccess {
  readonly kind = 'ResetPasswordSendingEmailSuccess';

  constructor(readonly email: string) {}
}

/** The code could not be asked for. */
export class ResetPasswordSendingEmailFailure {
  readonly kind = 'ResetPasswordSendingEmailFailure';

  constructor(readonly failure: Failure) {}
}

/** The code was taken and a reset token is held for the new password. */
export class ResetPasswordVerifingEmailSuccess {
  readonly kind = 'ResetPasswordVerifingEmailSuccess';
}

/** The code was refused, or the service could not be reached. */
export class ResetPasswordVerifienEmailFailure {
  readonly kind = 'ResetPasswordVerifienEmailFailure';

  constructor(readonly failure: Failure) {}
}

/** The new password is set. */
export class ResetPassworSuccess {
  readonly kind = 'ResetPassworSuccess';
}

/** The new password was refused, or the service could not be reached; the reset token is kept. */
export class ResetPasswordFailure {
  readonly kind = 'ResetPasswordFailure';

  constructor(readonly failure: Failure) {}
}

/**
 * The states of the forgotten-password flow, told apart by `kind`. Each publication is a new value, so a repeated
 * failure reaches the screens again.
 */
export type ResetPasswordState =
  | ResetPasswordInitial
  | ResetPasswordSendingEmailSuccess
  | ResetPasswordSendingEmailFailure
  | ResetPasswordVerifingEmailSuccess
  | ResetPasswordVerifienEmailFailure
  | ResetPassworSuccess
  | ResetPasswordFailure;
