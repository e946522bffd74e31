/** A class, or an abstract class, that names one run-wide object. */
export type LocatorKey<T> = abstract new (...args: never[]) => T;

/**
 * The one registry of run-wide objects, each looked up by its class.
 * Rule: an object goes in here when one instance must serve the whole run (the session holder, every
 * state holder that screens share); anything a screen or dialog owns stays with that screen.
 *
 * A lookup by a class also finds an object registered under a class that extends it, so core code can
 * name an abstract class of its own while the app registers the concrete one.
 */
class ServiceLocator {
  private readonly instances = new Map<LocatorKey<unknown>, unknown>();
  private readonly factories = new Map<LocatorKey<unknown>, () => unknown>();

  /** Registers `instance` as the one object for `key`, in place of any earlier one. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.instances.set(key, instance);
  }

  /**
   * Registers how the one object for `key` is made: `create` runs at the first lookup, and what it
   * makes is kept for the rest of the run. An instance registered for `key` comes before it.
   */
  registerLazySingleton<T>(key: LocatorKey<T>, create: () => T): void {
    this.factories.set(key, create);
  }

  /**
   * The object registered for `key`; without one, the object its registered factory makes. The
   * lookup fails when neither is registered.
   */
  get<T>(key: LocatorKey<T>): T {
    if (this.instances.has(key)) {
      return this.instances.get(key) as T;
    }
    for (const instance of this.instances.values()) {
      if (instance instanceof key) {
        return instance as T;
      }
    }
    const make = this.factories.get(key) as (() => T) | undefined;
    if (make === undefined) {
      throw new Error(`${key.name} is not registered`);
    }
    const created = make();
    this.instances.set(key, created);
    return created;
  }

  /**
   * Forgets every object, so that each is made afresh by its factory at its next lookup (tests
   * start a run with it); the factories stay registered.
   */
  reset(): void {
    this.instances.clear();
  }
}

export const getIt = new ServiceLocator();
