import type { Failure } from '@/core/helpers/errors/failure';
import type { UserApp } from '@/features/home/data/model/user-app';

/** The states of the linked apps on the home page. Each publication is a new value. */
export abstract class HomeState {}

/** Created, nothing asked yet. */
export class HomeInitial extends HomeState {}

/** The linked apps are being fetched. */
export class HomeLoadUserAppsLoading extends HomeState {}

/** The linked apps, in the order the service sent them. */
export class HomeLoadUserAppsSuccess extends HomeState {
  constructor(readonly apps: readonly UserApp[]) {
    super();
  }
}

/** Fetching the linked apps failed; the failure's message is shown. */
export class HomeLoadUserAppsFailure extends HomeState {
  constructor(readonly failure: Failure) {
    super();
  }
}
