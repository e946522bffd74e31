import type { PasswordHasher } from '../auth/password-hasher.ts';
import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import type { Store } from '../store/store.ts';
import type { Logger } from './account-mail.ts';

export interface PasswordCostRules {
  /** Today's scrypt cost, which names the upkeep: each new cost is brought about once. */
  n: number;
  /** Accounts read, brought to the cost and recorded as done at a time. */
  batch: number;
  /** How long a claim on the upkeep holds without being renewed (once per batch). */
  leaseMs: number;
  /** How long to wait before asking again while another process holds the upkeep. */
  retryMs: number;
  /** How often to look whether any hash of another cost is left. */
  lookEveryMs: number;
}

export const passwordCostRules = (n: number): PasswordCostRules => ({
  n,
  batch: 50,
  leaseMs: 5 * 60 * 1000,
  retryMs: 60 * 1000,
  lookEveryMs: 10 * 60 * 1000,
});

/** Accounts whose hashes are read at a time to find the costliest one. */
const scanBatch = 1000;

/**
 * Brings stored password hashes to today's cost after the cost was raised, without the passwords:
 * each one's key is derived once more at the new cost, in the background, in batches, on the hash
 * pool's one upkeep thread, by one process of all the instances at a time (a claim in the store
 * that another process takes over when its holder stops renewing it). Until no hash of another
 * cost is left, every password check costs what the costliest stored hash does, an unknown
 * username's too; a sign-in then stores the password at the new cost.
 */
export class PasswordCost {
  private readonly holder = randomId();
  private stopped = false;
  private wake: (() => void) | undefined;
  private look: NodeJS.Timeout | undefined;

  constructor(
    private readonly store: Store,
    private readonly hasher: PasswordHasher,
    private readonly clock: Clock,
    private readonly log: Logger,
    private readonly rules: PasswordCostRules,
  ) {}

  /**
   * Evens out the checks' cost for the hashes stored now, before the service answers sign-ins,
   * and goes on looking until no hash of another cost is left.
   */
  async evenOut(): Promise<void> {
    if (!(await this.othersLeft())) return;
    let work = 0;
    for (let after = 0; ;) {
      const rows = await this.store.listPasswordHashes(after, scanBatch);
      const last = rows.at(-1);
      if (last === undefined) break;
      for (const row of rows) work = Math.max(work, this.hasher.workAfterWrap(row.passwordHash));
      after = last.id;
    }
    this.hasher.evenOut(work);
    this.look = setInterval(() => {
      this.othersLeft()
        .then((left) => {
          if (left) return;
          this.hasher.evenOut(0);
          clearInterval(this.look);
        })
        .catch((error: unknown) => this.failed('looking for hashes of another cost failed', error));
    }, this.rules.lookEveryMs);
    this.look.unref();
  }

  /** Brings every stored hash to today's cost, unless another process does or it is done already. */
  async bringUp(): Promise<void> {
    const name = `password-cost:${this.rules.n}`;
    if (!(await this.othersLeft().catch(() => true))) return;
    while (!this.stopped) {
      try {
        const claim = await this.store.claimUpkeep(name, this.holder, this.clock.now(), this.rules.leaseMs);
        if (claim.state === 'finished') return;
        if (claim.state === 'claimed' && (await this.wrapFrom(name, claim.doneUpTo))) return;
        if (claim.state === 'held')
          await this.pause(Math.min(this.rules.retryMs, claim.until - this.clock.now()));
      } catch (error) {
        if (this.stopped) return;
        this.failed('bringing password hashes to the new cost failed', error);
        await this.pause(this.rules.retryMs);
      }
    }
  }

  stop(): void {
    this.stopped = true;
    clearInterval(this.look);
    this.wake?.();
  }

  /** Wraps batch after batch; true once finished, false when the claim passed to another process. */
  private async wrapFrom(name: string, doneUpTo: number): Promise<boolean> {
    for (let after = doneUpTo; !this.stopped;) {
      const rows = await this.store.listPasswordHashes(after, this.rules.batch);
      const last = rows.at(-1);
      if (last === undefined) return this.store.finishUpkeep(name, this.holder, this.clock.now());
      for (const row of rows) {
        if (this.stopped) return false;
        const wrapped = await this.hasher.wrap(row.passwordHash);
        // Unless the password changed meanwhile: a new hash is at today's cost already.
        if (wrapped !== undefined) await this.store.rehashPassword(row.id, row.passwordHash, wrapped);
      }
      after = last.id;
      if (!(await this.store.advanceUpkeep(name, this.holder, after, this.clock.now(), this.rules.leaseMs))) {
        return false;
      }
    }
    return false;
  }

  private async othersLeft(): Promise<boolean> {
    const { like, unlike } = this.hasher.plainPatterns();
    return this.store.hasPasswordHashOutside(like, unlike);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, Math.max(1, ms));
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private failed(what: string, error: unknown): void {
    this.log.error({ reason: error instanceof Error ? error.message : String(error) }, what);
  }
}
