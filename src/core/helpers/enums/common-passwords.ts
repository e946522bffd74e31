import { getIt } from '@/core/services/locator/service-locator';

/** Where the list of common passwords stands: not asked for yet, on its way, in, or not to be had. */
export type CommonPasswordsStatus = 'idle' | 'loading' | 'loaded' | 'unavailable';

const noEntries: ReadonlySet<string> = new Set();

/**
 * The list of the most common passwords, fetched on first need rather than at start-up: it is
 * large next to the code that uses it. Until it is in (on its way, or not to be had offline),
 * passwords are rated by the other rules alone, and the service's own check stands behind them.
 * None of its entries passes those rules, so the list changes how a password is labelled, never
 * whether it is accepted.
 */
export class CommonPasswords {
  private current: CommonPasswordsStatus = 'idle';
  private entries: ReadonlySet<string> = noEntries;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  /** `fetchList` yields the list as one text, one password a line. */
  constructor(private readonly fetchList: () => Promise<string>) {}

  /** The run's list; on the web its code is a chunk of its own, fetched at the first `load`. */
  static get(): CommonPasswords {
    return getIt.get(CommonPasswords);
  }

  get status(): CommonPasswordsStatus {
    return this.current;
  }

  /** The passwords to compare with: the list once it is in, none before that or when it cannot be had. */
  get passwords(): ReadonlySet<string> {
    return this.current === 'loaded' ? this.entries : noEntries;
  }

  /**
   * Fetches the list unless it is in or on its way; resolves when it is in or has failed. A failed
   * fetch is tried again at the next call.
   */
  load(): Promise<void> {
    if (this.current === 'loaded') {
      return Promise.resolve();
    }
    if (this.loading === undefined) {
      this.change('loading');
      this.loading = this.fetchList().then(
        (text) => {
          this.entries = new Set(text.split('\n'));
          this.loading = undefined;
          this.change('loaded');
        },
        () => {
          this.loading = undefined;
          this.change('unavailable');
        },
      );
    }
    return this.loading;
  }

  /** Registers a listener for changes of `status`; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(status: CommonPasswordsStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
