import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import { tokenStore } from './token-store';

/** A value kept in the preference store: texts stay texts, booleans stay booleans. */
export type PreferenceValue = string | boolean | number;

const TOKEN_KEY = PreferenceKeys.token;
const INSTALLED_KEY = PreferenceKeys.installed;

function decode(stored: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    // A value written by other code as plain text rather than JSON.
    return stored;
  }
}

/**
 * The app's only door to the preference store. `init` loads every stored value into memory, so
 * `getData` is synchronous and a saved value can be read at once, before its write has finished.
 * The session token ("token") is kept by the platform's token store: the Keystore / Keychain on
 * Android and iOS, the preference store on web.
 */
export class LocalStorageProvider {
  private static values: Map<string, PreferenceValue> | undefined;

  /** Opens the store and reads it into memory; a store that cannot be read leaves it empty. */
  static async init(): Promise<void> {
    const values = new Map<string, PreferenceValue>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      for (const [key, stored] of await AsyncStorage.multiGet(keys)) {
        const value = stored === null || key === TOKEN_KEY ? undefined : decode(stored);
        if (value !== undefined) {
          values.set(key, value);
        }
      }
    } catch (error) {
      devLog.error(`The preference store could not be read: ${describeError(error)}`);
    }
    const firstStart = !values.has(INSTALLED_KEY);
    if (firstStart && (await LocalStorageProvider.forgetEarlierInstallation())) {
      values.set(INSTALLED_KEY, true);
    }
    try {
      const token = firstStart ? undefined : await tokenStore.load();
      if (token !== undefined) {
        values.set(TOKEN_KEY, token);
      }
    } catch (error) {
      devLog.error(`The session token could not be read: ${describeError(error)}`);
    }
    LocalStorageProvider.values = values;
  }

  /** The value stored under `key`, or undefined when there is none or the store is not open yet. */
  static getData(key: string): PreferenceValue | undefined {
    return LocalStorageProvider.values?.get(key);
  }

  /** Stores `value` under `key`; readable at once, and true when the write has reached storage. */
  static async saveData(key: string, value: PreferenceValue): Promise<boolean> {
    LocalStorageProvider.open().set(key, value);
    try {
      if (key === TOKEN_KEY) {
        await tokenStore.save(String(value));
      } else {
        await AsyncStorage.setItem(key, JSON.stringify(value));
      }
      return true;
    } catch (error) {
      devLog.error(`The preference "${key}" could not be saved: ${describeError(error)}`);
      return false;
    }
  }

  /** Removes `key`; true when the removal has reached storage. */
  static async removeData(key: string): Promise<boolean> {
    LocalStorageProvider.open().delete(key);
    try {
      if (key === TOKEN_KEY) {
        await tokenStore.remove();
      } else {
        await AsyncStorage.removeItem(key);
      }
      return true;
    } catch (error) {
      devLog.error(`The preference "${key}" could not be removed: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * The first start of an installation: a session token that an earlier installation left in the
   * secure store (the iOS Keychain keeps it after an uninstall) belongs to whoever used that one.
   */
  private static async forgetEarlierInstallation(): Promise<boolean> {
    try {
      await tokenStore.remove();
      await AsyncStorage.setItem(INSTALLED_KEY, JSON.stringify(true));
      return true;
    } catch (error) {
      devLog.error(`The session of an earlier installation could not be cleared: ${describeError(error)}`);
      return false;
    }
  }

  private static open(): Map<string, PreferenceValue> {
    LocalStorageProvider.values ??= new Map();
    return LocalStorageProvider.values;
  }
}
