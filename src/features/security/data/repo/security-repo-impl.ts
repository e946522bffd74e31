/*
 * Sends the account security requests and turns their outcome into a value: undefined on success,
 * otherwise the failure. Each method runs its call and the reading of the reply inside attempt,
 * then hands on just the failure half of the resulting pair.
 */
import { attempt } from '@/core/helpers/errors/attempt';
import type { VoidResult } from '@/core/helpers/errors/result';
import { ApiProvider } from '@/core/services/api/api-provider';
import { replyReader } from '@/core/services/api/reply-reader';

import { SecurityRepo } from './security-repo';

export class SecurityRepoImpl extends SecurityRepo {
  async sendEmail(email: string, phone: string): Promise<VoidResult> {
    const [failure] = await attempt(async () => {
      replyReader.received(await ApiProvider.postData({ phone, email }, '/update-username'));
    });
    return failure;
  }

  async verifyEmail(code: string, email: string, phone: string): Promise<VoidResult> {
    const [failure] = await attempt(async () => {
      replyReader.received(await ApiProvider.putData({ phone, email, code }, '/update-username/verify'));
    });
    return failure;
  }

  async changePassword(password: string, oldPassword: string): Promise<VoidResult> {
    const [failure] = await attempt(async () => {
      // Both passwords are plain strings, so swapped arguments would still compile; callers pass
      // the new one first.
      replyReader.received(
        await ApiProvider.putData({ old_password: oldPassword, password }, '/update-password'),
      );
    });
    return failure;
  }
}
