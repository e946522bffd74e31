import type { Failure } from '@/core/helpers/errors/failure';

/** Nothing asked yet in this session. */
export class SecurityInitial {
  readonly kind = 'SecurityInitial';
}

/** A code to verify the account's current address has been mailed. */
export class SecuritysendingEmailForVerifingSuccess {
  readonly kind = 'SecuritysendingEmailForVerifingSuccess';
}

/** Mailing a code to verify the current address failed. */
export class SecuritySendingEmailForVerifingFailure {
  readonly kind = 'SecuritySendingEmailForVerifingFailure';

  constructor(readonly failure: Failure) {}
}

/** A code has been mailed to the new address. */
export class SecuritysendingEmailSuccess {
  readonly kind = 'SecuritysendingEmailSuccess';
}

/** Mailing a code to the new address failed. */
export class SecuritySendingEmailFailure {
  readonly kind = 'SecuritySendingEmailFailure';

  constructor(readonly failure: Failure) {}
}

/** The signed-in record carries the verified address: the e-mail row draws it again. */
export class SecurityRefreshEmailState {
  readonly kind = 'SecurityRefreshEmailState';
}

/** The code was accepted; follows `SecurityRefreshEmailState`. */
export class SecurityUpdateEmailSuccess {
  readonly kind = 'SecurityUpdateEmailSuccess';
}

/** The code was refused, or the service could not be reached. */
export class SecurityUpadteEmailFailure {
  readonly kind = 'SecurityUpadteEmailFailure';

  constructor(readonly failure: Failure) {}
}

/** The password has been changed. */
export class SecurityUpdatePasswordSuccess {
  readonly kind = 'SecurityUpdatePasswordSuccess';
}

/** The password change was refused, or the service could not be reached. */
export class SecurityUpdatePasswordFailure {
  readonly kind = 'SecurityUpdatePasswordFailure';

  constructor(readonly failure: Failure) {}
}

/** The states of the security tab and its dialogs, told apart by `kind`. Each publication is a new value. */
export type SecurityState =
  | SecurityInitial
  | SecuritysendingEmailForVerifingSuccess
  | SecuritySendingEmailForVerifingFailure
  | SecuritysendingEmailSuccess
  | SecuritySendingEmailFailure
  | SecurityRefreshEmailState
  | SecurityUpdateEmailSuccess
  | SecurityUpadteEmailFailure
  | SecurityUpdatePasswordSuccess
  | SecurityUpdatePasswordFailure;
