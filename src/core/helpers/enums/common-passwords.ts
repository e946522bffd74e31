import { getIt } from '@/core/services/locator/service-locator';

/** Where the list of common passwords stands: not asked for yet, on its way, in, or not to be had. */
export type CommonPasswordsStatus = 'idle' | 'loading' | 'loaded' | 'unavailable';

const noEntries: ReadonlySet<string> = new Set();

/**
 * The list of the most common passwords, fetched on first need rather than at start-up: it is
 * large next to the code that uses it. Until it is in, nothing is rated; when it cannot be had
 * (offline), passwords are rated by the other rules, and the service's own check stands behind them.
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
    return getIt.get(
      CommonPasswords,
      () =>
        new CommonPasswords(() =>
          import('./common-password-list').then((module) => module.commonPasswordList),
        ),
    );
  }

  get status(): CommonPasswordsStatus {
    return this.current;
  }

  /**
   * The passwords to compare with: the list once it is in, none when it cannot be had, and
   * undefined while it is on its way (or not asked for), when nothing can be rated yet.
   */
  get passwords(): ReadonlySet<string> | undefined {
    switch (this.current) {
      case 'loaded':
        return this.entries;
      case 'unavailable':
        return noEntries;
      case 'idle':
      case 'loading':
        return undefined;
    }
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

  /** Resolves once a fetch under way has ended; at once when none is. Starts nothing. */
  settled(): Promise<void> {
    return this.loading ?? Promise.resolve();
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
