import type { VoidResult } from '@/core/helpers/errors/result';
import type { SecurityRepo } from '@/features/security/data/repo/security-repo';

/** One call of the security repository, by operation name and arguments in order. */
export type SecurityCall = readonly [operation: keyof SecurityRepo, ...args: string[]];

/**
 * A security repository that records each call and answers it when the test says so, or at once
 * after `answerEveryCallAtOnce`.
 */
export class FakeSecurityRepo implements SecurityRepo {
  readonly calls: SecurityCall[] = [];
  private atOnce: { readonly result: VoidResult } | undefined;
  private readonly waiting: ((answer: VoidResult) => void)[] = [];

  sendEmail(email: string, phone: string): Promise<VoidResult> {
    return this.record(['sendEmail', email, phone]);
  }

  verifyEmail(code: string, email: string, phone: string): Promise<VoidResult> {
    return this.record(['verifyEmail', code, email, phone]);
  }

  changePassword(password: string, oldPassword: string): Promise<VoidResult> {
    return this.record(['changePassword', password, oldPassword]);
  }

  /** From now on answers every call at once with `result`, as a service that replies before anything else runs. */
  answerEveryCallAtOnce(result: VoidResult): void {
    this.atOnce = { result };
  }

  /** Answers the oldest waiting call; the returned promise settles once its caller has resumed. */
  async answer(result: VoidResult): Promise<void> {
    this.waiting.shift()?.(result);
    await Promise.resolve();
  }

  private record(call: SecurityCall): Promise<VoidResult> {
    this.calls.push(call);
    if (this.atOnce) {
      return Promise.resolve(this.atOnce.result);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
