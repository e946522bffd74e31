import type { Result, VoidResult } from '@/core/helpers/errors/result';
import type { ResetPasswordRepo } from '@/features/reset_password/data/repo/reset-password-repo';

import { PendingCalls } from './pending-calls';

/**
 * A reset-password repository whose answers the test hands out one by one, noting the arguments of
 * every call. `tokenNow` tells which token a request would carry; each reset notes it.
 */
export class FakeResetPasswordRepo implements ResetPasswordRepo {
  readonly sends = new PendingCalls<undefined>();
  readonly verifies = new PendingCalls<string | undefined>();
  readonly resets = new PendingCalls<undefined>();
  readonly sentTo: string[] = [];
  readonly verified: { email: string; code: string }[] = [];
  readonly resetWith: { password: string; token: string | undefined }[] = [];

  constructor(private readonly tokenNow: () => string | undefined = () => undefined) {}

  async sendEmail(email: string): Promise<VoidResult> {
    this.sentTo.push(email);
    const [failure] = await this.sends.next();
    return failure;
  }

  verify(email: string, code: string): Promise<Result<string | undefined>> {
    this.verified.push({ email, code });
    return this.verifies.next();
  }

  async resetPassword(password: string): Promise<VoidResult> {
    this.resetWith.push({ password, token: this.tokenNow() });
    const [failure] = await this.resets.next();
    return failure;
  }
}
