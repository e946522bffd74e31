import type { Failure } from '@/core/helpers/errors/failure';
import type { User } from '@/features/signin/data/model/user';

/** The states of the profile shown on the personal information page. Each publication is a new value. */
export abstract class PersonalState {}

/** Created, nothing asked yet. */
export class PersonalInitial extends PersonalState {}

/** The profile is being fetched. */
export class PersonalLoading extends PersonalState {}

/** The profile of the signed-in account. */
export class PersonalSuccess extends PersonalState {
  constructor(readonly user: User) {
    super();
  }
}

/** Fetching the profile failed. */
export class PersonalFailure extends PersonalState {
  constructor(readonly failure: Failure) {
    super();
  }
}
