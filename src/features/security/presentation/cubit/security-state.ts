import type { Failure } from '@/core/helpers/errors/failure';

/** The states of the security tab and its dialogs. Each publication is a new value. */
export abstract class SecurityState {}

/** Nothing asked yet in this session. */
export class SecurityInitial extends SecurityState {}

/** A code to verify the account's current address has been mailed. */
export class SecuritysendingEmailForVerifingSuccess extends SecurityState {}

/** Mailing a code to verify the current address failed. */
export class SecuritySendingEmailForVerifingFailure extends SecurityState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** A code has been mailed to the new address. */
export class SecuritysendingEmailSuccess extends SecurityState {}

/** Mailing a code to the new address failed. */
export class SecuritySendingEmailFailure extends SecurityState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The signed-in record carries the verified address: the e-mail row draws it again. */
export class SecurityRefreshEmailState extends SecurityState {}

/** The code was accepted; follows `SecurityRefreshEmailState`. */
export class SecurityUpdateEmailSuccess extends SecurityState {}

/** The code was refused, or the service could not be reached. */
export class SecurityUpadteEmailFailure extends SecurityState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The password has been changed. */
export class SecurityUpdatePasswordSuccess extends SecurityState {}

/** The password change was refused, or the service could not be reached. */
export class SecurityUpdatePasswordFailure extends SecurityState {
  constructor(readonly failure: Failure) {
    super();
  }
}
