import type { Failure } from '@/core/helpers/errors/failure';
import type { User } from '@/features/signin/data/model/user';

/** Created, nothing asked yet. */
export class PersonalInitial {
  readonly kind = 'PersonalInitial';
}

/** The profile is being fetched. */
export class PersonalLoading {
  readonly kind = 'PersonalLoading';
}

/** The profile of the signed-in account. */
export class PersonalSuccess {
  readonly kind = 'PersonalSuccess';

  constructor(readonly user: User) {}
}

/** Fetching the profile failed. */
export class PersonalFailure {
  readonly kind = 'PersonalFailure';

  constructor(readonly failure: Failure) {}
}

/** The states of the profile shown on the personal information page, told apart by `kind`. Each publication is a new value. */
export type PersonalState = PersonalInitial | PersonalLoading | PersonalSuccess | PersonalFailure;
