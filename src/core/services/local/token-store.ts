import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './token-store-type';

const KEY = 'token';

/** On web the session token lives in the preference store (the browser's local storage). */
export const tokenStore: TokenStore = {
  async load() {
    const stored = await AsyncStorage.getItem(KEY);
    if (stored === null) {
      return undefined;
    }
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : undefined;
  },
  async save(token) {
    await AsyncStorage.setItem(KEY, JSON.stringify(token));
  },
  async remove() {
    await AsyncStorage.removeItem(KEY);
  },
};
