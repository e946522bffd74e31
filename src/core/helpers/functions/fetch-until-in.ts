/** How long a failed fetch of a part of the app's code waits before it is tried again. */
const codeRetryDelayMs = 2000;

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
  /** After a failure: tries again now instead of at the next try's time. */
  readonly retryNow: () => void;
}

/**
 * Fetches a part of the app's code that is kept apart from the start bundle. A fetch that fails
 * (the connection dropped after the page was loaded) shows as `failed` and is tried again every two
 * seconds, still `failed` meanwhile, or at once on `retryNow`, `loading` then, until the code is in.
 */
export function codeFetch<T>(load: () => Promise<T>): CodeFetch<T> {
  let state: CodeFetchState<T> = { kind: 'idle' };
  let started: Promise<T> | undefined;
  let tryNow: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const set = (next: CodeFetchState<T>) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const attempt = async (): Promise<T> => {
    // The first try and those asked for show as loading; the tries by themselves keep the failure up.
    let shown = true;
    for (;;) {
      if (shown) set({ kind: 'loading' });
      try {
        const value = await load();
        set({ kind: 'loaded', value });
        return value;
      } catch {
        if (state.kind !== 'failed') set({ kind: 'failed' });
        shown = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), codeRetryDelayMs);
          tryNow = () => {
            clearTimeout(timer);
            resolve(true);
          };
        });
        tryNow = undefined;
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
      tryNow?.();
    },
  };
}

/** Fetches a part of the app's code, tried again every two seconds until it is in. */
export function fetchUntilIn<T>(load: () => Promise<T>): Promise<T> {
  return codeFetch(load).start();
}
