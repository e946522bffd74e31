/*
 * Fetches the signed-in account's profile and reads it into a User.
 */
import { attempt } from '@/core/helpers/errors/attempt';
import type { Result } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { replyReader } from '@/core/services/api/reply-reader';
import { User } from '@/features/signin/data/model/user';

import { PersonalRepo } from './personal-repo';

export class PersonalRepoImpl extends PersonalRepo {
  getUserProfile(): Promise<Result<User>> {
    // Request, unwrapping and parsing all run inside attempt, so a failure in any of them becomes
    // the Result's failure.
    return attempt(async () => User.fromJson(replyReader.data(await ApiProvider.getData('/profile'))));
  }
}
