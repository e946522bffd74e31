import { attempt } from '@/core/helpers/errors/attempt';
import type { Result, VoidResult } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { jsonReader } from '@/core/services/api/json-reader';
import { replyReader } from '@/core/services/api/reply-reader';

import { ResetPasswordRepo } from './reset-password-repo';

export class ResetPasswordRepoImpl extends ResetPasswordRepo {
  async sendEmail(email: string): Promise<VoidResult> {
    // Only the failure is kept, as success carries no value.
    const [failure] = await attempt(async () => {
      replyReader.received(await ApiProvider.postData({ email }, '/forgot-password'));
    });
    return failure;
  }

  /** The reset token is handed to the caller, never stored. */
  verify(email: string, code: string): Promise<Result<string | undefined>> {
    return attempt(async () =>
      jsonReader.text(
        replyReader.data(await ApiProvider.postData({ email, code }, '/forgot-password/verify')),
        'token',
      ),
    );
  }

  async resetPassword(password: string): Promise<VoidResult> {
    const [failure] = await attempt(async () => {
      replyReader.received(await ApiProvider.postData({ password }, '/reset-password'));
    });
    return failure;
  }
}
