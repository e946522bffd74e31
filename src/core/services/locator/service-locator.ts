import { AppDataController } from '../../../app/app-data-controller';

type Key<T> = abstract new (...args: never[]) => T;

/** The app-wide locator of single instances, looked up by their class. */
class ServiceLocator {
  private readonly instances = new Map<Key<unknown>, unknown>();

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.instances.set(key, instance);
  }

  get<T>(key: Key<T>): T {
    if (!this.instances.has(key)) {
      throw new Error(`${key.name} is not registered`);
    }
    return this.instances.get(key) as T;
  }
}

export const getIt = new ServiceLocator();

/** Registers the one session holder of the run. */
export async function setupServiceLocator(): Promise<void> {
  getIt.registerSingleton(AppDataController, new AppDataController());
}
