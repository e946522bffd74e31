import type { Failure } from '@/core/helpers/errors/failure';
import type { UserApp } from '@/features/home/data/model/user-app';

/** Created, nothing asked yet. */
export class HomeInitial {
  readonly kind = 'HomeInitial';
}

/** The linked apps are being fetched. */
export class HomeLoadUserAppsLoading {
  readonly kind = 'HomeLoadUserAppsLoading';
}

/** The linked apps, in the order the service sent them. */
export class HomeLoadUserAppsSuccess {
  readonly kind = 'HomeLoadUserAppsSuccess';

  constructor(readonly apps: readonly UserApp[]) {}
}

/** Fetching the linked apps failed; the failure's message is shown. */
export class HomeLoadUserAppsFailure {
  readonly kind = 'HomeLoadUserAppsFailure';

  constructor(readonly failure: Failure) {}
}

/** The states of the linked apps on the home page, told apart by `kind`. Each publication is a new value. */
export type HomeState =
  HomeInitial | HomeLoadUserAppsLoading | HomeLoadUserAppsSuccess | HomeLoadUserAppsFailure;
