import crypto from 'node:crypto';

import type { Allowance, Budget, BudgetWindow, CodeAttempt, CodeTry, LatestCode } from './store.ts';

/** What a request does to the budgets: its answer, and the counters to store after it. */
export interface BudgetDecision {
  allowance: Allowance;
  counted: [key: string, window: BudgetWindow][];
}

/** What a try of a code does: its answer, the counters to store, the code to use up, the keys to drop. */
export interface CodeTryDecision {
  result: CodeTry;
  counted: [key: string, window: BudgetWindow][];
  consume: string | undefined;
  cleared: readonly string[];
}

const granted: Allowance = { granted: true };
const codesKey = (budget: string): string => `codes ${budget}`;
const guessesKey = (budget: string): string => `guesses ${budget}`;
/** The wrong tries of one client at one code (or at none, when the address has no code). */
const triesKey = (code: LatestCode | undefined, client: string): string =>
  `tries ${code?.id ?? 'none'} ${client}`;

/** A ceiling counts in a row, with no window: until it is cleared. */
export const noEnd = 8.64e15;

/**
 * The arithmetic of the code budgets, the same on every store. Each budget has two counters, of
 * the codes asked for and of the wrong codes tried, each over a window that starts with its first
 * count and ends `windowMs` later; an ended window counts as empty. A budget that is spent
 * refuses and counts nothing, so a refused request never prolongs a wait. A store reads the
 * counters of `counterKeys` under its lock, decides here, and writes what was counted before the
 * lock goes.
 */
export function counterKeys(budgets: readonly Budget[]): string[] {
  return budgets.flatMap((budget) => [codesKey(budget.name), guessesKey(budget.name)]);
}

/** Every key a try of a code reads, once the address's latest code is known. */
export function codeTryKeys(attempt: CodeAttempt, code: LatestCode | undefined): string[] {
  return [
    ...counterKeys(attempt.budgets),
    triesKey(code, attempt.client),
    ...(attempt.ceiling === undefined ? [] : [attempt.ceiling.key]),
  ];
}

export function decideCodeRequest(
  budgets: readonly Budget[],
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
): BudgetDecision {
  const spent = spentUntil(budgets, stored, now);
  if (spent !== undefined) return { allowance: { granted: false, until: spent }, counted: [] };
  return {
    allowance: granted,
    counted: budgets.map((budget) => count(codesKey(budget.name), stored, now, budget.windowMs)),
  };
}

/**
 * A try of a code, decided in one step with the comparison, so that only wrong codes take a
 * guess and a burst of tries gets no further than the budget. A paused ceiling answers as an
 * address of no code and counts nothing; a spent budget refuses; a right code that was used
 * already (a second tap of the same code) is answered as such and counts nothing.
 */
export function decideCodeTry(
  attempt: CodeAttempt,
  code: LatestCode | undefined,
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
): CodeTryDecision {
  const nothing = { counted: [], consume: undefined, cleared: [] };
  const { ceiling } = attempt;
  // The ceiling of an account's address counts until a right code or the owner clears it. One of
  // an address of no account ends with a code's lifetime, so that made-up addresses leave no row
  // for good; its pause answers as the address of no code, which is what it is, so nothing tells.
  const ceilingWindowMs = attempt.userId === undefined ? attempt.lifetimeMs : noEnd;
  if (ceiling !== undefined && live(stored.get(ceiling.key), now, ceilingWindowMs).hits >= ceiling.max) {
    return { ...nothing, result: { outcome: 'paused' } };
  }
  const spent = spentUntil(attempt.budgets, stored, now);
  if (spent !== undefined) return { ...nothing, result: { outcome: 'refused', until: spent } };

  const tries = triesKey(code, attempt.client);
  const triesWindowMs = code === undefined ? attempt.lifetimeMs : Math.max(1, code.expiresAt - now);
  const usable = live(stored.get(tries), now, triesWindowMs).hits < attempt.triesPerCode;
  // Compared whether or not the address has a code, so that both take the same work.
  const expected = Buffer.from(code?.codeHash ?? attempt.candidateHash);
  const candidate = Buffer.from(attempt.candidateHash);
  const same = expected.length === candidate.length && crypto.timingSafeEqual(expected, candidate);
  if (code !== undefined && same && usable && code.userId === attempt.userId) {
    if (code.ended) return { ...nothing, result: { outcome: 'used' } };
    return {
      result: { outcome: 'accepted', userId: code.userId },
      counted: [],
      consume: code.id,
      cleared: attempt.clearOnAccept,
    };
  }
  const counted = [
    ...attempt.budgets.map((budget) => count(guessesKey(budget.name), stored, now, budget.windowMs)),
    count(tries, stored, now, triesWindowMs),
  ];
  let ceilingReached = false;
  if (ceiling !== undefined) {
    const after = count(ceiling.key, stored, now, ceilingWindowMs);
    counted.push(after);
    ceilingReached = after[1].hits === ceiling.max;
  }
  return { ...nothing, counted, result: { outcome: 'wrong', ceilingReached } };
}

/** When the first budget that is out of codes or out of guesses frees again, if one is. */
function spentUntil(
  budgets: readonly Budget[],
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
): number | undefined {
  let until: number | undefined;
  for (const budget of budgets) {
    const codes = live(stored.get(codesKey(budget.name)), now, budget.windowMs);
    const guesses = live(stored.get(guessesKey(budget.name)), now, budget.windowMs);
    if (codes.hits >= budget.codes) until = Math.max(until ?? 0, codes.endsAt);
    if (guesses.hits >= budget.guesses) until = Math.max(until ?? 0, guesses.endsAt);
  }
  return until;
}

function live(window: BudgetWindow | undefined, now: number, windowMs: number): BudgetWindow {
  return window === undefined || window.endsAt <= now ? { hits: 0, endsAt: now + windowMs } : window;
}

function count(
  key: string,
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
  windowMs: number,
): [string, BudgetWindow] {
  const window = live(stored.get(key), now, windowMs);
  return [key, { hits: window.hits + 1, endsAt: window.endsAt }];
}
