import * as SecureStore from 'expo-secure-store';

import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';

import type { TokenStore } from './token-store.types';

const KEY = PreferenceKeys.token;

/** On Android and iOS the session token lives in the Keystore / Keychain, not in plain preferences. */
export const tokenStore = {
  async load() {
    const stored = await SecureStore.getItemAsync(KEY);
    return stored ?? undefined;
  },
  save(token) {
    return SecureStore.setItemAsync(KEY, token);
  },
  remove() {
    return SecureStore.deleteItemAsync(KEY);
  },
} satisfies TokenStore;
