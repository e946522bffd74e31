import type { Failure } from '@/core/helpers/errors/failure';
import type { User } from '@/features/signin/data/model/user';

/** Nothing has happened yet. */
export class SigninInitial {
  readonly kind = 'SigninInitial';
}

/** The SIM number is being asked for. */
export class SigninLoadingGettingSim {
  readonly kind = 'SigninLoadingGettingSim';
}

/** The service answered with a SIM number. */
export class SigninGetSimSuccess {
  readonly kind = 'SigninGetSimSuccess';
}

/** Asking for the SIM number failed; shown nowhere. */
export class SigninGetSimFailure {
  readonly kind = 'SigninGetSimFailure';
}

/** Signed in, or the stored session is valid and its profile arrived. */
export class SigninSuccess {
  readonly kind = 'SigninSuccess';

  constructor(readonly user: User) {}
}

/** Sign-in or the profile fetch failed. */
export class SigninFailure {
  readonly kind = 'SigninFailure';

  constructor(readonly failure: Failure) {}
}

/** There is no stored session token, or it has expired. */
export class SignInTokenExpiredState {
  readonly kind = 'SignInTokenExpiredState';
}

/** The profile of a valid session has not arrived within five seconds. */
export class SigninLoadingProfileState {
  readonly kind = 'SigninLoadingProfileState';
}

/** The store version check is running. */
export class SigninLoadingAppStatus {
  readonly kind = 'SigninLoadingAppStatus';
}

/**
 * The states of sign-in and the start-up session check, told apart by `kind`. Each publication is a new value, so a repeated
 * failure reaches the screens again.
 */
export type SigninState =
  | SigninInitial
  | SigninLoadingGettingSim
  | SigninGetSimSuccess
  | SigninGetSimFailure
  | SigninSuccess
  | SigninFailure
  | SignInTokenExpiredState
  | SigninLoadingProfileState
  | SigninLoadingAppStatus;
