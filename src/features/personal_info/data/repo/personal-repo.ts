import type { Result } from '@/core/helpers/errors/result';
import type { User } from '@/features/signin/data/model/user';

/** Profile calls of the personal information page. */
export abstract class PersonalRepo {
  /** The signed-in account. */
  abstract getUserProfile(): Promise<Result<User>>;
}
