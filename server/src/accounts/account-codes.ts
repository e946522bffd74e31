import type { OneTimeCodes } from '../auth/one-time-codes.ts';
import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { ApiError, limitReached } from '../http/api-error.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type { CodeRules } from '../settings.ts';
import type { CodePurpose, Store } from '../store/store.ts';
import { messages } from './account-messages.ts';

/** Whom a budget of codes belongs to: an address codes are mailed to, or an account asking for them. */
export type BudgetOwner = { address: string } | { account: number };

function budgetNames(purpose: CodePurpose, owners: readonly BudgetOwner[]): string[] {
  return owners.map((owner) =>
    'address' in owner ? `${purpose} address ${owner.address}` : `${purpose} account ${owner.account}`,
  );
}

/**
 * The one-time codes of an account: one live code per purpose, used up once it matched, with a
 * few tries each. Across codes, budgets per address and per account limit how many codes are
 * asked for and how many wrong ones are tried in a window; they count in the store, so every
 * process shares them, and they count alike for addresses of no account.
 */
export class AccountCodes {
  private readonly requests;
  private readonly guesses;

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly codes: OneTimeCodes,
    private readonly rules: CodeRules,
    metrics: Metrics,
  ) {
    this.requests = metrics.counter<'purpose' | 'outcome'>({
      name: 'velmo_code_requests_total',
      help: 'Requests for a one-time code by purpose and outcome: granted, over_budget.',
      labelNames: ['purpose', 'outcome'],
    });
    this.guesses = metrics.counter<'purpose' | 'outcome'>({
      name: 'velmo_code_guesses_total',
      help: 'Codes tried by purpose and outcome: right, wrong, over_budget.',
      labelNames: ['purpose', 'outcome'],
    });
  }

  get lifetimeMs(): number {
    return this.rules.lifetimeMs;
  }

  /** Counts a request for a code against the budgets of its owners; a 429 once one is spent. */
  async allowRequest(purpose: CodePurpose, owners: readonly BudgetOwner[]): Promise<void> {
    const now = this.clock.now();
    const allowance = await this.store.requestCode(budgetNames(purpose, owners), now, this.rules);
    this.requests.inc({ purpose, outcome: allowance.granted ? 'granted' : 'over_budget' });
    if (!allowance.granted) throw limitReached(messages.noMoreCodes, allowance.until - now);
  }

  /** A new code for the address, valid until `expiresAt`, which ends every earlier one of the same purpose. */
  async create(userId: number, purpose: CodePurpose, address: string, expiresAt: number): Promise<string> {
    const code = this.codes.create();
    await this.store.replaceCode({
      id: randomId(),
      userId,
      purpose,
      address,
      codeHash: this.codes.hash(purpose, address, code),
      createdAt: this.clock.now(),
      expiresAt,
    });
    return code;
  }

  /** Whether the code is still the live one of the address: not used, replaced, expired or tried out. */
  async isLive(userId: number, purpose: CodePurpose, address: string, code: string): Promise<boolean> {
    const now = this.clock.now();
    const live = await this.store.findLiveCode(userId, purpose, address, now, this.rules.wrongTriesPerCode);
    return live !== undefined && this.codes.matches(live.codeHash, purpose, address, code);
  }

  /**
   * Uses the code up and yields the account it was made for. Every try takes a guess from the
   * budgets first (a 429 once one is spent); a wrong, expired, used or too often tried code is a
   * 422, and so is any code when `userId` is undefined: no code was ever mailed for it.
   */
  async use(
    userId: number | undefined,
    purpose: CodePurpose,
    address: string,
    code: string,
    owners: readonly BudgetOwner[],
  ): Promise<number> {
    const budgets = budgetNames(purpose, owners);
    const now = this.clock.now();
    const allowance = await this.store.takeGuess(budgets, now, this.rules);
    if (!allowance.granted) {
      this.guesses.inc({ purpose, outcome: 'over_budget' });
      throw limitReached(messages.noMoreCodeChecks, allowance.until - now);
    }
    if (userId === undefined || !(await this.matches(userId, purpose, address, code, now))) {
      this.guesses.inc({ purpose, outcome: 'wrong' });
      throw new ApiError(422, messages.wrongCode);
    }
    this.guesses.inc({ purpose, outcome: 'right' });
    await this.store.returnGuess(budgets, this.clock.now());
    return userId;
  }

  private async matches(
    userId: number,
    purpose: CodePurpose,
    address: string,
    code: string,
    now: number,
  ): Promise<boolean> {
    const tries = this.rules.wrongTriesPerCode;
    const live = await this.store.findLiveCode(userId, purpose, address, now, tries);
    if (live === undefined) return false;
    if (!this.codes.matches(live.codeHash, purpose, address, code)) {
      await this.store.countWrongCode(live.id);
      return false;
    }
    return this.store.consumeCode(live.id, now, tries);
  }
}
