import { buildSettings } from '@/core/helpers/consts/build-settings';
import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { attempt } from '@/core/helpers/errors/attempt';
import type { Result, VoidResult } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { jsonReader } from '@/core/services/api/json-reader';
import { replyReader } from '@/core/services/api/reply-reader';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { User } from '@/features/signin/data/model/user';

import { SignInRepo } from './sign-in-repo';

export class SignInRepoImpl extends SignInRepo {
  getSim(): Promise<Result<string | undefined>> {
    return attempt(async () =>
      jsonReader.text(replyReader.data(await ApiProvider.getData('/get-sim')), 'sim'),
    );
  }

  /**
   * POST "/login"; on a 200 reply the token is kept (readable at once, written in the background)
   * and the profile fetched with it. Another success status yields neither a user nor a failure.
   */
  async signIn(username: string, password: string): Promise<Result<User | undefined>> {
    const [failure, token] = await attempt(async () => {
      const reply = replyReader.received(
        await ApiProvider.postData({ username, password, app_secret: buildSettings.appSecret }, '/login'),
      );
      return reply.statusCode === 200 ? jsonReader.requiredText(replyReader.data(reply), 'token') : undefined;
    });
    if (failure) {
      return [failure, undefined];
    }
    if (token === undefined) {
      return [undefined, undefined];
    }
    void LocalStorageProvider.saveData(PreferenceKeys.token, token);
    return this.getProfile();
  }

  getProfile(): Promise<Result<User>> {
    return attempt(async () => User.fromJson(replyReader.data(await ApiProvider.getData('/profile'))));
  }

  /** POST "/logout"; the headers, and so the token, are taken when this is called. */
  async signOut(): Promise<VoidResult> {
    const [failure] = await attempt(async () => {
      replyReader.received(await ApiProvider.postData({}, '/logout'));
    });
    return failure;
  }
}
