import type { Result } from '@/core/helpers/errors/result';
import type { UserApp } from '@/features/home/data/model/user-app';
import type { HomeRepo } from '@/features/home/data/repo/home-repo';

import { PendingCalls } from './pending-calls';

/** A home repository whose answers the test hands out one by one. */
export class FakeHomeRepo implements HomeRepo {
  readonly apps = new PendingCalls<readonly UserApp[]>();

  getUserApps(): Promise<Result<readonly UserApp[]>> {
    return this.apps.next();
  }
}
