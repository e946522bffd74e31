import type { Result } from '@/core/helpers/errors/result';
import type { PersonalRepo } from '@/features/personal_info/data/repo/personal-repo';
import type { User } from '@/features/signin/data/model/user';

import { PendingCalls } from './pending-calls';

/** A profile repository whose answers the test hands out one by one. */
export class FakePersonalRepo implements PersonalRepo {
  readonly profile = new PendingCalls<User>();

  getUserProfile(): Promise<Result<User>> {
    return this.profile.next();
  }
}
