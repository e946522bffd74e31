export type CodePurpose = 'email_verification' | 'password_reset';

export interface CodeRow {
  id: string;
  userId: number;
  purpose: CodePurpose;
  address: string;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
}

/**
 * One budget of the codes of one purpose (of a client at an address, of an account, of an
 * address's mailbox): the codes that may be asked for and the wrong codes that may be tried, in a
 * window that starts with the first count and ends `windowMs` later.
 */
export interface Budget {
  name: string;
  codes: number;
  guesses: number;
  windowMs: number;
}

/** One counter of a budget: its count and when its window ends. */
export interface BudgetWindow {
  hits: number;
  endsAt: number;
}

/** The live code of an address, or else its latest that has not expired; `ended` once used up or replaced. */
export interface LatestCode {
  id: string;
  userId: number;
  codeHash: string;
  expiresAt: number;
  ended: boolean;
}

/** One try of a code at an address, by one client. */
export interface CodeAttempt {
  /** The account the address belongs to, or undefined: no code of it is ever accepted. */
  userId: number | undefined;
  purpose: CodePurpose;
  address: string;
  /** The hash of the code as typed, for the address and purpose. */
  candidateHash: string;
  client: string;
  /** Budgets a wrong code takes a guess from, and that refuse once spent. */
  budgets: readonly Budget[];
  /** Wrong tries of this client at one code before the code no longer serves it. */
  triesPerCode: number;
  lifetimeMs: number;
  /** Wrong codes in a row after which tries counted on `key` are paused; none for the owner. */
  ceiling: { key: string; max: number } | undefined;
  /** The ceilings a right code clears. */
  clearOnAccept: readonly string[];
}

export type CodeTry =
  | { outcome: 'accepted'; userId: number }
  | { outcome: 'used' }
  | { outcome: 'wrong'; ceilingReached: boolean }
  | { outcome: 'paused' }
  | { outcome: 'refused'; until: number };

/** Whether a limit lets a request through, and when not, the time it frees again. */
export type Allowance = { granted: true } | { granted: false; until: number };

/** The one-time codes and the budgets and ceilings of asking for and trying them. */
export interface CodeStore {
  /** Stores a new code, ending every earlier live code of the same user and purpose. */
  replaceCode(code: CodeRow): Promise<void>;
  /** Whether the code of this hash is the live one of the account, address and purpose. */
  isCodeLive(
    userId: number,
    purpose: CodePurpose,
    address: string,
    codeHash: string,
    now: number,
  ): Promise<boolean>;
  /**
   * Counts a request for a code against each budget. While any of them is out of codes or out
   * of guesses nothing is counted and the request is refused.
   */
  requestCode(budgets: readonly Budget[], now: number): Promise<Allowance>;
  /**
   * Compares the code with the address's latest one and counts the try, in one step across
   * processes: a right code is used up for exactly one caller, however many try at once.
   */
  tryCode(attempt: CodeAttempt, now: number): Promise<CodeTry>;
  /** Whether the ceiling counted on `key` has reached `max`. */
  ceilingReached(key: string, max: number, now: number): Promise<boolean>;
  /** Forgets the counters named (a ceiling the owner has lifted). */
  clearCounters(keys: readonly string[]): Promise<void>;
}
