/*
 * Holds the wording of the account refusals, which the account code puts into the errors it
 * throws. One text can serve several causes: a wrong, used or expired code and a paused try all
 * get wrongCode, so the reply does not tell them apart. A refused token gets its text by its kind.
 */
import type { SessionKind } from '../store/store.ts';

/**
 * In milliseconds: 60,000.
 */
export const minuteMs = 60 * 1000;

/** The texts of the account refusals, as the user reads them. */
export const messages = {
  signInNeeded: 'Please sign in to continue.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  resetEnded: 'This password reset is no longer valid. Please ask for a new code.',
  wrongCredentials: 'The phone number or the password is not correct.',
  appNotAllowed: 'This app is not allowed to sign in. Please update the app.',
  unknownSubscriber: 'No SIM card is known for this subscriber.',
  notYourPhone: 'This phone number does not belong to your account.',
  invalidEmail: 'Please enter a valid e-mail address.',
  moveNeedsFreshSignIn: 'For your safety, please sign out and sign in again to change the e-mail address.',
  wrongCode: 'This code is not correct or has expired. Please ask for a new code.',
  noMoreCodes: 'Too many codes were asked for.',
  noMoreCodeChecks: 'Too many codes were tried.',
  tooManySimLookups: 'Too many SIM card look-ups.',
  wrongCurrentPassword: 'The current password is not correct.',
  tooManyAtOnce: 'Too many sign-in attempts at once.',
  tooManyFailures: 'Too many failed sign-in attempts.',
  accountGone: 'This account no longer exists.',
  sessionNotFound: 'This session was not found.',
  badActivityPage: 'This page of the activity is not valid. Please start again from the newest entries.',
};

/** The refusal of a token of this kind that is no longer valid. */
export function refusalFor(kind: SessionKind): string {
  // Every kind other than 'session' gets the password reset text, so a kind added to SessionKind
  // would get it too, without a type error.
  return kind === 'session' ? messages.sessionEnded : messages.resetEnded;
}
