import type { Failure } from '@/core/helpers/errors/failure';
import type { ActivityEntry } from '@/features/sessions/data/model/activity-entry';

/** Nothing asked yet for this account. */
export class ActivityInitial {
  readonly kind = 'ActivityInitial';
}

/** The newest page is being read. */
export class ActivityLoading {
  readonly kind = 'ActivityLoading';
}

/** Reading the newest page failed; the failure's message is shown in place of the list. */
export class ActivityLoadFailure {
  readonly kind = 'ActivityLoadFailure';

  constructor(readonly failure: Failure) {}
}

/** The entries read so far, newest first; `next` is the cursor of the older page, none at the end. */
export class ActivityLoaded {
  readonly kind = 'ActivityLoaded';

  constructor(
    readonly entries: readonly ActivityEntry[],
    readonly next: string | undefined,
  ) {}
}

/** The entries read so far, while the older page is being read. */
export class ActivityLoadingMore {
  readonly kind = 'ActivityLoadingMore';

  constructor(
    readonly entries: readonly ActivityEntry[],
    readonly next: string | undefined,
  ) {}
}

/** Reading the older page failed; the entries so far stay, and the page can be asked for again. */
export class ActivityLoadMoreFailure {
  readonly kind = 'ActivityLoadMoreFailure';

  constructor(
    readonly entries: readonly ActivityEntry[],
    readonly next: string | undefined,
    readonly failure: Failure,
  ) {}
}

/** The states of the security activity page, told apart by `kind`. Each publication is a new value. */
export type ActivityState =
  | ActivityInitial
  | ActivityLoading
  | ActivityLoadFailure
  | ActivityLoaded
  | ActivityLoadingMore
  | ActivityLoadMoreFailure;

/** The states that show the entries read so far. */
export type ActivityListState = ActivityLoaded | ActivityLoadingMore | ActivityLoadMoreFailure;
