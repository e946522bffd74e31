import type { Result, VoidResult } from '@/core/helpers/errors/result';
import type { User } from '@/features/signin/data/model/user';
import type { SignInRepo } from '@/features/signin/data/repo/sign-in-repo';

import { aUser } from '../builders/a-user';

function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * A sign-in repository with set answers, recording its calls. The SIM request answers at once; a
 * sign-in answers at once, or after `signInDelay` ms when that is set; the profile answers after
 * `profileDelay` ms, always through a timer.
 */
export class FakeSignInRepo implements SignInRepo {
  simAnswer: Result<string | undefined> = [undefined, '0999'];
  /** The answers of the sign-ins in turn; the last one repeats. */
  signInAnswers: readonly Result<User | undefined>[] = [[undefined, aUser()]];
  signInDelay = 0;
  profileAnswer: Result<User> = [undefined, aUser()];
  profileDelay = 0;
  /** The answer of sign-out; by default one that never comes, as with no network. */
  signOutAnswer: Promise<VoidResult> = new Promise(() => undefined);
  /** Every call in order, as "getSim", "signIn <username> <password>", "getProfile" or "signOut". */
  readonly calls: string[] = [];
  /** The username and password of every sign-in. */
  readonly signIns: [string, string][] = [];

  /** Answers every sign-in with `answer`. */
  set signInAnswer(answer: Result<User | undefined>) {
    this.signInAnswers = [answer];
  }

  get simCalls(): number {
    return this.calls.filter((call) => call === 'getSim').length;
  }

  get profileCalls(): number {
    return this.calls.filter((call) => call === 'getProfile').length;
  }

  getSim(): Promise<Result<string | undefined>> {
    this.calls.push('getSim');
    return Promise.resolve(this.simAnswer);
  }

  signIn(username: string, password: string): Promise<Result<User | undefined>> {
    this.calls.push(`signIn ${username} ${password}`);
    this.signIns.push([username, password]);
    const answers = this.signInAnswers;
    const answer = answers[Math.min(this.signIns.length, answers.length) - 1] ?? [undefined, undefined];
    return this.signInDelay === 0 ? Promise.resolve(answer) : after(this.signInDelay, answer);
  }

  getProfile(): Promise<Result<User>> {
    this.calls.push('getProfile');
    return after(this.profileDelay, this.profileAnswer);
  }

  signOut(): Promise<VoidResult> {
    this.calls.push('signOut');
    return this.signOutAnswer;
  }
}
