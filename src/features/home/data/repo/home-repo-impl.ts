/*
 * Fetches the linked applications and turns the reply's `data` list into UserApp records, all
 * inside `attempt`, so that a reply of the wrong shape reaches the caller as a failure in the
 * Result.
 */
import { attempt } from '@/core/helpers/errors/attempt';
import type { Result } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { jsonReader } from '@/core/services/api/json-reader';
import { replyReader } from '@/core/services/api/reply-reader';
import { UserApp } from '@/features/home/data/model/user-app';

import { HomeRepo } from './home-repo';

export class HomeRepoImpl extends HomeRepo {
  getUserApps(): Promise<Result<readonly UserApp[]>> {
    return attempt(async () => {
      const apps = jsonReader.list(replyReader.payload(await ApiProvider.getData('/user-apps')), 'data');
      // `data[]` is the name an error message gives to an element that is not an object.
      return apps.map((app) => UserApp.fromJson(jsonReader.object(app, 'data[]')));
    });
  }
}
