/**
 * The run-wide state holders: each is created on its first lookup and then kept for the whole run,
 * so every screen shares one instance. Tests replace a holder with `provide` and start afresh with `reset`.
 */
type Key<T> = abstract new (...args: never[]) => T;

const holders = new Map<Key<unknown>, unknown>();

export const stateHolders = {
  get<T>(key: Key<T>, create: () => T): T {
    if (!holders.has(key)) {
      holders.set(key, create());
    }
    return holders.get(key) as T;
  },
  provide<T>(key: Key<T>, holder: T): void {
    holders.set(key, holder);
  },
  reset(): void {
    holders.clear();
  },
};
