import type { Failure } from '@/core/helpers/errors/failure';
import type { ActivityEntry } from '@/features/sessions/data/model/activity-entry';

/** The states of the security activity page. Each publication is a new value. */
export abstract class ActivityState {}

/** Nothing asked yet for this account. */
export class ActivityInitial extends ActivityState {}

/** The newest page is being read. */
export class ActivityLoading extends ActivityState {}

/** Reading the newest page failed; the failure's message is shown in place of the list. */
export class ActivityLoadFailure extends ActivityState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The entries read so far, newest first; `next` is the cursor of the older page, none at the end. */
export class ActivityLoaded extends ActivityState {
  constructor(
    readonly entries: readonly ActivityEntry[],
    readonly next: string | undefined,
  ) {
    super();
  }
}

/** The entries read so far, while the older page is being read. */
export class ActivityLoadingMore extends ActivityLoaded {}

/** Reading the older page failed; the entries so far stay, and the page can be asked for again. */
export class ActivityLoadMoreFailure extends ActivityLoaded {
  constructor(
    entries: readonly ActivityEntry[],
    next: string | undefined,
    readonly failure: Failure,
  ) {
    super(entries, next);
  }
}
