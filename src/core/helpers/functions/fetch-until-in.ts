/**
 * How long a failed fetch of a part of the app's code waits before each try of its own: doubling
 * from two seconds. After the last wait's try, about a minute after the first failure, the fetch
 * stops trying by itself and waits to be asked again.
 */
const codeRetryDelaysMs: readonly number[] = [2000, 4000, 8000, 16_000, 30_000];

/** Where the fetch of a part of the app's code stands. */
export type CodeFetchState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly value: T };

/** The fetch of one part of the app's code, which those who wait for it can watch. */
export interface CodeFetch<T> {
  readonly state: () => CodeFetchState<T>;
  readonly subscribe: (listener: () => void) => () => void;
  /** Starts the fetch once; every call gets the same promise, which resolves when the code is in. */
  readonly start: () => Promise<T>;
  /**
   * After a failure: tries again now instead of at the next try's time, or, once the tries of its
   * own have stopped, starts them again from the first wait.
   */
  readonly retryNow: () => void;
}

interface CodeFetchOptions {
  /** Keeps trying at the longest wait instead of stopping: for code that nothing can ask for again. */
  readonly endless?: boolean;
}

/**
 * Fetches a part of the app's code that is kept apart from the start bundle. A fetch that fails
 * (the connection dropped after the page was loaded) shows as `failed` and is tried again after two,
 * four, eight, sixteen and thirty seconds, still `failed` meanwhile, then stops until `retryNow`
 * (unless `endless`). `retryNow` tries at once, `loading` then, and starts the waits afresh.
 */
export function codeFetch<T>(
  load: () => Promise<T>,
  { endless = false }: CodeFetchOptions = {},
): CodeFetch<T> {
  let state: CodeFetchState<T> = { kind: 'idle' };
  let started: Promise<T> | undefined;
  let tryNow: (() => void) | undefined;
  /** Set when asked while a try of its own is on the way: that try answers the ask. */
  let asked = false;
  const listeners = new Set<() => void>();
  const set = (next: CodeFetchState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const lastDelay = codeRetryDelaysMs[codeRetryDelaysMs.length - 1];

  const attempt = async (): Promise<T> => {
    // The first try and those asked for show as loading; the tries by themselves keep the failure up.
    let shown = true;
    let failures = 0;
    for (;;) {
      if (shown) set({ kind: 'loading' });
      asked = false;
      try {
        const value = await load();
        set({ kind: 'loaded', value });
        return value;
      } catch {
        if (state.kind !== 'failed') set({ kind: 'failed' });
        if (asked) failures = 0;
        const delay = codeRetryDelaysMs[failures] ?? (endless ? lastDelay : undefined);
        failures += 1;
        shown = await new Promise<boolean>((resolve) => {
          const timer = delay === undefined ? undefined : setTimeout(() => resolve(false), delay);
          tryNow = () => {
            clearTimeout(timer);
            resolve(true);
          };
        });
        tryNow = undefined;
        if (shown) failures = 0;
      }
    }
  };

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      started ??= attempt();
      return started;
    },
    retryNow() {
      if (tryNow !== undefined) {
        tryNow();
      } else if (state.kind === 'failed') {
        // A try of its own is on the way while the failure still shows: it now shows as asked.
        asked = true;
        set({ kind: 'loading' });
      }
    },
  };
}

/**
 * Fetches a part of the app's code that is needed before any screen can show a failure (the
 * navigator): tried again as `codeFetch` tries, and then every thirty seconds until it is in.
 */
export function fetchUntilIn<T>(load: () => Promise<T>): Promise<T> {
  return codeFetch(load, { endless: true }).start();
}
