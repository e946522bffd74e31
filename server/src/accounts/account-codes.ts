import type { OneTimeCodes } from '../auth/one-time-codes.ts';
import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { CodePurpose, Store } from '../store/store.ts';
import { messages, minuteMs } from './account-messages.ts';

const codeLifetimeMs = 10 * minuteMs;
const maxWrongCodeTries = 5;

/** The one-time codes of an account: one live code per purpose, used up once it matched. */
export class AccountCodes {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly codes: OneTimeCodes,
  ) {}

  /** A new code for the address, which ends every earlier one of the same purpose. */
  async create(userId: number, purpose: CodePurpose, address: string): Promise<string> {
    const code = this.codes.create();
    const now = this.clock.now();
    await this.store.replaceCode({
      id: randomId(),
      userId,
      purpose,
      address,
      codeHash: this.codes.hash(purpose, address, code),
      createdAt: now,
      expiresAt: now + codeLifetimeMs,
    });
    return code;
  }

  /** Uses the code up; a 422 when it is wrong, expired, used or tried too often. */
  async use(userId: number, purpose: CodePurpose, address: string, code: string): Promise<void> {
    const now = this.clock.now();
    const live = await this.store.findLiveCode(userId, purpose, address, now, maxWrongCodeTries);
    if (live === undefined) throw new ApiError(422, messages.wrongCode);
    if (!this.codes.matches(live.codeHash, purpose, address, code)) {
      await this.store.countWrongCode(live.id);
      throw new ApiError(422, messages.wrongCode);
    }
    if (!(await this.store.consumeCode(live.id, now, maxWrongCodeTries))) {
      throw new ApiError(422, messages.wrongCode);
    }
  }
}
