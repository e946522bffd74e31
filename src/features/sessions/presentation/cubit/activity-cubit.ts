import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { ActivityEntry } from '@/features/sessions/data/model/activity-entry';
import type { SessionsRepo } from '@/features/sessions/data/repo/sessions-repo';

import {
  ActivityInitial,
  ActivityLoaded,
  ActivityLoadFailure,
  ActivityLoading,
  ActivityLoadingMore,
  ActivityLoadMoreFailure,
  type ActivityState,
} from './activity-state';

/** The entries of an older page not already on show (a page may start where the last one ended). */
function older(shown: readonly ActivityEntry[], page: readonly ActivityEntry[]): readonly ActivityEntry[] {
  const ids = new Set(shown.map((entry) => entry.id));
  return page.filter((entry) => !ids.has(entry.id));
}

/**
 * The state holder of the security activity: reads the newest page of entries, then the older pages
 * one at a time as the list is scrolled to its end. It lives for the whole run; sign-out makes it
 * start afresh.
 */
export class ActivityCubit extends Cubit<ActivityState> {
  /** Counts the fresh starts and the new first pages, so that a stale answer is dropped. */
  private generation = 0;

  constructor(private readonly repo: Pick<SessionsRepo, 'getActivity'>) {
    super(new ActivityInitial());
  }

  static get(): ActivityCubit {
    return getIt.get(ActivityCubit);
  }

  /** Reads the newest page, in place of whatever was read before. */
  async fetchActivity(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.emit(new ActivityLoading());
    const [failure, page] = await this.repo.getActivity();
    if (generation !== this.generation) {
      return;
    }
    this.emit(failure ? new ActivityLoadFailure(failure) : new ActivityLoaded(page.entries, page.next));
  }

  /**
   * Reads the page older than the entries on show and adds it below them. Does nothing at the end of
   * the list, or while a page is being read.
   */
  async loadMore(): Promise<void> {
    const state = this.state;
    if (
      (state.kind !== 'ActivityLoaded' && state.kind !== 'ActivityLoadMoreFailure') ||
      state.next === undefined
    ) {
      return;
    }
    const generation = this.generation;
    const { entries, next } = state;
    this.emit(new ActivityLoadingMore(entries, next));
    const [failure, page] = await this.repo.getActivity(next);
    if (generation !== this.generation) {
      return;
    }
    this.emit(
      failure
        ? new ActivityLoadMoreFailure(entries, next, failure)
        : new ActivityLoaded([...entries, ...older(entries, page.entries)], page.next),
    );
  }

  /** Forgets the entries of the account signed out, and any answer still on its way. */
  reset(): void {
    this.generation += 1;
    this.emit(new ActivityInitial());
  }
}
