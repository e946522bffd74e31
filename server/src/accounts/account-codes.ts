import type { OneTimeCodes } from '../auth/one-time-codes.ts';
import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { ApiError, limitReached } from '../http/api-error.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type { CodeRules } from '../settings.ts';
import type { Budget, CodePurpose, CodeTry, Store } from '../store/store.ts';
import { messages } from './account-messages.ts';
import type { Standing } from './client-standing.ts';

/** Who asks for a code or tries one: the client, how it stands to the account, and the account asking. */
export interface CodeAsker {
  client: string;
  standing: Standing;
  /** The signed-in account that asks (an e-mail change), which has a budget of its own. */
  account?: number;
}

/** The lanes counted apart from the owner's: clients known by their address, and strangers. */
const otherLanes = ['known', 'stranger'] as const;

/** Strangers' wrong codes in a row at one address that pause their tries until the owner acts. */
const ceilingKey = (purpose: CodePurpose, address: string, standing: Standing): string =>
  `ceiling ${purpose} ${address} ${standing}`;

/** How each outcome of a try is counted. */
const guessOutcomes: Record<CodeTry['outcome'], string> = {
  accepted: 'right',
  wrong: 'wrong',
  used: 'used',
  refused: 'over_budget',
  paused: 'paused',
};

/** Told when others' wrong codes at the address of an account have reached the ceiling. */
export type CeilingReached = (userId: number) => void;

/**
 * The one-time codes of an account: one live code per purpose, used up once it matched. What a
 * client does costs that client: codes asked for and wrong codes tried are counted per address,
 * purpose and client (and per account for a signed-in one), and a code serves each client for a
 * few wrong tries of its own, so another client's guesses never void the owner's code. Across
 * clients, an address's mailbox gets at most a ceiling of codes an hour from clients that are
 * not the account's own, and strangers' wrong codes in a row at an address pause their tries
 * once they reach the ceiling, until the owner acts. Everything counts in the store, so every
 * process shares it, and alike for addresses of no account.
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
    private readonly ceilingReached: CeilingReached,
  ) {
    this.requests = metrics.counter<'purpose' | 'outcome'>({
      name: 'velmo_code_requests_total',
      help: 'Requests for a one-time code by purpose and outcome: granted, over_budget, paused.',
      labelNames: ['purpose', 'outcome'],
    });
    this.guesses = metrics.counter<'purpose' | 'outcome'>({
      name: 'velmo_code_guesses_total',
      help: 'Codes tried by purpose and outcome: right, wrong, used, over_budget, paused.',
      labelNames: ['purpose', 'outcome'],
    });
  }

  get lifetimeMs(): number {
    return this.rules.lifetimeMs;
  }

  /**
   * Counts a request for a code; a 429 once a budget is spent. False, with nothing counted, when
   * the asker's lane is paused at the address: no code is mailed, and the reply is the same.
   */
  async allowRequest(purpose: CodePurpose, address: string, asker: CodeAsker): Promise<boolean> {
    const now = this.clock.now();
    if (asker.standing !== 'own') {
      const key = ceilingKey(purpose, address, asker.standing);
      if (await this.store.ceilingReached(key, this.rules.failureCeiling, now)) {
        this.requests.inc({ purpose, outcome: 'paused' });
        return false;
      }
    }
    const budgets = this.budgets(purpose, address, asker);
    if (asker.standing !== 'own') {
      budgets.push({
        name: `${purpose} mail ${address} ${asker.standing}`,
        codes: this.rules.mailCeiling,
        guesses: Number.POSITIVE_INFINITY,
        windowMs: this.rules.windowMs,
      });
    }
    const allowance = await this.store.requestCode(budgets, now);
    this.requests.inc({ purpose, outcome: allowance.granted ? 'granted' : 'over_budget' });
    if (!allowance.granted) throw limitReached(messages.noMoreCodes, allowance.until - now);
    return true;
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
    const hash = this.codes.hash(purpose, address, code);
    return this.store.isCodeLive(userId, purpose, address, hash, this.clock.now());
  }

  /**
   * Uses the code up and yields the account it was made for. A wrong, expired or used code is a
   * 422, and so is any code when `userId` is undefined (no code was ever mailed for it) or the
   * asker's lane is paused at the address; a 429 once a budget of the asker is out of guesses.
   */
  async use(
    userId: number | undefined,
    purpose: CodePurpose,
    address: string,
    code: string,
    asker: CodeAsker,
  ): Promise<number> {
    const now = this.clock.now();
    const ceiling =
      asker.standing === 'own'
        ? undefined
        : { key: ceilingKey(purpose, address, asker.standing), max: this.rules.failureCeiling };
    const tried = await this.store.tryCode(
      {
        userId,
        purpose,
        address,
        candidateHash: this.codes.hash(purpose, address, code),
        client: asker.client,
        budgets: this.budgets(purpose, address, asker),
        triesPerCode: this.rules.wrongTriesPerCode,
        lifetimeMs: this.rules.lifetimeMs,
        ceiling,
        clearOnAccept: this.ceilings(purpose, address),
      },
      now,
    );
    this.guesses.inc({ purpose, outcome: guessOutcomes[tried.outcome] });
    if (tried.outcome === 'accepted') return tried.userId;
    if (tried.outcome === 'refused') throw limitReached(messages.noMoreCodeChecks, tried.until - now);
    if (tried.outcome === 'wrong' && tried.ceilingReached && userId !== undefined) {
      this.ceilingReached(userId);
    }
    throw new ApiError(422, messages.wrongCode);
  }

  /** Lifts the pauses of strangers' tries at the address: the owner has acted. */
  async lift(purpose: CodePurpose, address: string): Promise<void> {
    await this.store.clearCounters(this.ceilings(purpose, address));
  }

  private ceilings(purpose: CodePurpose, address: string): string[] {
    return otherLanes.map((lane) => ceilingKey(purpose, address, lane));
  }

  private budgets(purpose: CodePurpose, address: string, asker: CodeAsker): Budget[] {
    const budget = (name: string): Budget => ({
      name,
      codes: this.rules.codesPerWindow,
      guesses: this.rules.wrongGuessesPerWindow,
      windowMs: this.rules.windowMs,
    });
    const budgets = [budget(`${purpose} address ${address} client ${asker.client}`)];
    if (asker.account !== undefined) budgets.push(budget(`${purpose} account ${asker.account}`));
    return budgets;
  }
}
