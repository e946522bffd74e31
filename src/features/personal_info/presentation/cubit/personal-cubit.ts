import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { PersonalRepo } from '@/features/personal_info/data/repo/personal-repo';

import {
  PersonalFailure,
  PersonalInitial,
  PersonalLoading,
  type PersonalState,
  PersonalSuccess,
} from './personal-state';

/**
 * Holds the profile of the signed-in account. It lives for the whole run; sign-out makes it start
 * afresh, so the next account's personal information page fetches its own profile.
 */
export class PersonalCubit extends Cubit<PersonalState> {
  /** Counts the fresh starts, so that an answer for an earlier account is dropped. */
  private generation = 0;

  constructor(private readonly repo: PersonalRepo) {
    super(new PersonalInitial());
  }

  /**
   * The run's one instance, created on first lookup. The page asks for the profile when it finds the
   * holder in its initial state: on its first draw after creation and after a fresh start.
   */
  static get(): PersonalCubit {
    return getIt.get(PersonalCubit);
  }

  async getProfile(): Promise<void> {
    const generation = this.generation;
    this.emit(new PersonalLoading());
    const [failure, user] = await this.repo.getUserProfile();
    if (generation !== this.generation) {
      return;
    }
    this.emit(failure ? new PersonalFailure(failure) : new PersonalSuccess(user));
  }

  /** Forgets the profile and any answer still on its way; the next page fetches again. */
  reset(): void {
    this.generation += 1;
    this.emit(new PersonalInitial());
  }
}
