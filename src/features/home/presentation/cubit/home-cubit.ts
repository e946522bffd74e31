import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { HomeRepo } from '@/features/home/data/repo/home-repo';

import {
  HomeInitial,
  HomeLoadUserAppsFailure,
  HomeLoadUserAppsLoading,
  HomeLoadUserAppsSuccess,
  type HomeState,
} from './home-state';

/**
 * Holds the applications linked to the signed-in account. It lives for the whole run; sign-out makes
 * it start afresh, so the next account's home page fetches its own list.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Counts the fresh starts, so that an answer for an earlier account is dropped. */
  private generation = 0;

  constructor(private readonly repo: HomeRepo) {
    super(new HomeInitial());
  }

  /**
   * The run's one instance, created on first lookup. The page asks for the list when it finds the
   * holder in its initial state: on its first draw after creation and after a fresh start.
   */
  static get(): HomeCubit {
    return getIt.get(HomeCubit);
  }

  async fetchUserApps(): Promise<void> {
    const generation = this.generation;
    this.emit(new HomeLoadUserAppsLoading());
    const [failure, apps] = await this.repo.getUserApps();
    if (generation !== this.generation) {
      return;
    }
    this.emit(failure ? new HomeLoadUserAppsFailure(failure) : new HomeLoadUserAppsSuccess(apps));
  }

  /** Forgets the list and any answer still on its way; the next home page fetches again. */
  reset(): void {
    this.generation += 1;
    this.emit(new HomeInitial());
  }
}
