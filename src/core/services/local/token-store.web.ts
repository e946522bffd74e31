import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';

import type { TokenStore } from './token-store.types';

const KEY = PreferenceKeys.token;

/**
 * The token in a stored value, which this store writes as JSON text. A value written otherwise
 * holds no token for it; it is not parsed into an error either, since a parse error quotes the
 * text it failed on, and that text may be a token.
 */
function tokenIn(stored: string): string | undefined {
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** On web the session token lives in the preference store (the browser's local storage). */
export const tokenStore = {
  async load() {
    const stored = await AsyncStorage.getItem(KEY);
    return stored === null ? undefined : tokenIn(stored);
  },
  async save(token) {
    await AsyncStorage.setItem(KEY, JSON.stringify(token));
  },
  async remove() {
    await AsyncStorage.removeItem(KEY);
  },
} satisfies TokenStore;
