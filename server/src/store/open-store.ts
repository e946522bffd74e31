import { type Settings, SettingsError } from '../settings.ts';
import { ConnectionBudgetError, PostgresStore } from './postgres-store.ts';
import { SqliteStore } from './sqlite-store.ts';
import type { Store } from './store.ts';

/**
 * The store the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file. What
 * keeps PostgreSQL from opening is told as a setting to mend, without the address (it may hold a
 * password).
 */
export async function openStore(settings: Settings, onIdleError: (error: Error) => void): Promise<Store> {
  if (settings.databaseUrl === undefined) return SqliteStore.open(settings.database);
  try {
    return await PostgresStore.open({
      url: settings.databaseUrl,
      instances: settings.dbInstances,
      processes: settings.processes,
      poolSize: settings.dbPoolSize,
      onIdleError,
    });
  } catch (error) {
    if (error instanceof ConnectionBudgetError) throw new SettingsError(error.message);
    const reason = error instanceof Error ? error.message : String(error);
    throw new SettingsError(`the PostgreSQL database of DATABASE_URL could not be opened: ${reason}`);
  }
}
