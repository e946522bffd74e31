import type { Result } from '@/core/helpers/errors/result';
import type { UserApp } from '@/features/home/data/model/user-app';

/** Calls of the home page. */
export abstract class HomeRepo {
  /** The applications linked to the account. */
  abstract getUserApps(): Promise<Result<readonly UserApp[]>>;
}
