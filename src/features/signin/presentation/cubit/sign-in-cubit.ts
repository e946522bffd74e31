import { type Failure, ServerFailure } from '@/core/helpers/errors/failure';
import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import { createUpgrader } from '@/core/upgrader/create-upgrader';
import type { Upgrader } from '@/core/upgrader/upgrader';
import { type AccountSession, accountSession } from '@/features/signin/data/model/account-session';
import type { User } from '@/features/signin/data/model/user';
import type { SignInRepo } from '@/features/signin/data/repo/sign-in-repo';

import {
  SigninFailure,
  SigninGetSimFailure,
  SigninGetSimSuccess,
  SigninInitial,
  SigninLoadingAppStatus,
  SigninLoadingGettingSim,
  SigninLoadingProfileState,
  type SigninState,
  SigninSuccess,
  SignInTokenExpiredState,
} from './sign-in-state';

/** How long the session check waits for the profile before it tells the user to wait. */
const profileWaitingDelay = 5000;

/** What the cubit needs of the session holder. */
export type SigninSession = Pick<AccountSession, 'user' | 'isTokenExpired'>;

/** What the cubit needs of the store version check. */
export type SigninStoreCheck = Pick<Upgrader, 'initialize'>;

/**
 * The state holder of the splash and sign-in screens: retrieves the SIM number, signs the user in,
 * checks the stored session at start and starts the store version check.
 */
export class SigninCubit extends Cubit<SigninState> {
  constructor(
    private readonly repo: SignInRepo,
    private readonly appData: SigninSession = accountSession(),
    private readonly upgrader: SigninStoreCheck = createUpgrader(),
  ) {
    super(new SigninInitial());
  }

  static get(): SigninCubit {
    return getIt.get(SigninCubit);
  }

  async getSim(): Promise<void> {
    this.emit(new SigninLoadingGettingSim());
    const [failure, sim] = await this.repo.getSim();
    if (failure) {
      this.emit(new SigninGetSimFailure());
    } else if (sim !== undefined) {
      this.emit(new SigninGetSimSuccess());
    }
  }

  /** `username` is the full number with its country code; `password` as typed. */
  async signIn(username: string, password: string): Promise<void> {
    const [failure, user] = await this.repo.signIn(username, password);
    if (failure) {
      this.emit(new SigninFailure(failure));
    } else if (user) {
      this._storeUserData(user);
      this.emit(new SigninSuccess(user));
    } else {
      // A login answered with a success status other than 200 yields neither: the user still gets an answer.
      this.emit(new SigninFailure(unknownFailure()));
    }
  }

  /** The session check of start-up: signed out, or the profile of the stored session. */
  async checkUserAuthesAndToken(): Promise<void> {
    if (this.appData.isTokenExpired()) {
      this.emit(new SignInTokenExpiredState());
      return;
    }
    const waiting = setTimeout(() => this.emit(new SigninLoadingProfileState()), profileWaitingDelay);
    const [failure, user] = await this.repo.getProfile();
    clearTimeout(waiting);
    if (failure) {
      this.emit(new SigninFailure(failure));
    } else {
      this._storeUserData(user);
      this.emit(new SigninSuccess(user));
    }
  }

  async getVersionData(): Promise<void> {
    this.emit(new SigninLoadingAppStatus());
    await this.getStoreVersion();
  }

  async getStoreVersion(): Promise<void> {
    await this.upgrader.initialize();
  }

  private _storeUserData(user: User): void {
    this.appData.user = user;
  }
}

function unknownFailure(): Failure {
  return new ServerFailure(ServerFailure.fallbackMessage());
}
