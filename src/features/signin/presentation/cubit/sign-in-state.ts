import type { Failure } from '@/core/helpers/errors/failure';
import type { User } from '@/features/signin/data/model/user';

/**
 * The states of sign-in and the start-up session check. Each publication is a new value, so a repeated
 * failure reaches the screens again.
 */
export abstract class SigninState {}

/** Nothing has happened yet. */
export class SigninInitial extends SigninState {}

/** The SIM number is being asked for. */
export class SigninLoadingGettingSim extends SigninState {}

/** The service answered with a SIM number. */
export class SigninGetSimSuccess extends SigninState {}

/** Asking for the SIM number failed; shown nowhere. */
export class SigninGetSimFailure extends SigninState {}

/** Signed in, or the stored session is valid and its profile arrived. */
export class SigninSuccess extends SigninState {
  constructor(readonly user: User) {
    super();
  }
}

/** Sign-in or the profile fetch failed. */
export class SigninFailure extends SigninState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** There is no stored session token, or it has expired. */
export class SignInTokenExpiredState extends SigninState {}

/** The profile of a valid session has not arrived within five seconds. */
export class SigninLoadingProfileState extends SigninState {}

/** The store version check is running. */
export class SigninLoadingAppStatus extends SigninState {}
