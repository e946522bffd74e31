import type { Allowance, CodeBudgetRules } from './store.ts';

/** One counter of a budget: its count and when its window ends. */
export interface BudgetWindow {
  hits: number;
  endsAt: number;
}

/** What a request does to the budgets: its answer, and the counters to store after it. */
export interface BudgetDecision {
  allowance: Allowance;
  counted: [key: string, window: BudgetWindow][];
}

const granted: Allowance = { granted: true };
const codesKey = (budget: string): string => `codes ${budget}`;
const guessesKey = (budget: string): string => `guesses ${budget}`;

/**
 * The arithmetic of the code budgets, the same on every store. Each budget has two counters, of
 * the codes asked for and of the guesses taken, each over a window that starts with its first
 * count and ends `windowMs` later; an ended window counts as empty. A store reads the counters
 * of `counterKeys` under its lock, decides here, and writes what was counted before the lock goes.
 */
export function counterKeys(budgets: readonly string[]): string[] {
  return budgets.flatMap((budget) => [codesKey(budget), guessesKey(budget)]);
}

export function decideCodeRequest(
  budgets: readonly string[],
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
  rules: CodeBudgetRules,
): BudgetDecision {
  const spent = spentUntil(budgets, stored, now, rules);
  if (spent !== undefined) return { allowance: { granted: false, until: spent }, counted: [] };
  let pastUntil: number | undefined;
  const counted = budgets.map((budget) => count(codesKey(budget), stored, now, rules.windowMs));
  for (const [, codes] of counted) {
    if (codes.hits > rules.codesPerWindow) pastUntil = Math.max(pastUntil ?? 0, codes.endsAt);
  }
  return { allowance: pastUntil === undefined ? granted : { granted: false, until: pastUntil }, counted };
}

export function decideGuess(
  budgets: readonly string[],
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
  rules: CodeBudgetRules,
): BudgetDecision {
  const spent = spentUntil(budgets, stored, now, rules);
  if (spent !== undefined) return { allowance: { granted: false, until: spent }, counted: [] };
  return {
    allowance: granted,
    counted: budgets.map((budget) => count(guessesKey(budget), stored, now, rules.windowMs)),
  };
}

/** The guess counters that a right code gives back to. */
export const guessKeys = (budgets: readonly string[]): string[] => budgets.map(guessesKey);

/** When the first budget that is past its codes or out of guesses frees again, if one is. */
function spentUntil(
  budgets: readonly string[],
  stored: ReadonlyMap<string, BudgetWindow>,
  now: number,
  rules: CodeBudgetRules,
): number | undefined {
  let until: number | undefined;
  for (const budget of budgets) {
    const codes = live(stored.get(codesKey(budget)), now, rules.windowMs);
    const guesses = live(stored.get(guessesKey(budget)), now, rules.windowMs);
    if (codes.hits > rules.codesPerWindow) until = Math.max(until ?? 0, codes.endsAt);
    if (guesses.hits >= rules.wrongGuessesPerWindow) until = Math.max(until ?? 0, guesses.endsAt);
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
