/*
 * Checks the browser's token store, loaded by its explicit file name, over AsyncStorage: a token
 * survives the JSON round trip, and a stored text of another form counts as no token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './token-store.types';

// Tests resolve the Android and iOS store by default; this is the browser's.
const { tokenStore } = jest.requireActual<{ tokenStore: TokenStore }>('./token-store.web.ts');

describe('the web token store', () => {
  beforeEach(() => AsyncStorage.clear());

  it('reads back the token it saved, and none once it is removed', async () => {
    await tokenStore.save('header.payload.signature');
    await expect(tokenStore.load()).resolves.toBe('header.payload.signature');

    await tokenStore.remove();
    await expect(tokenStore.load()).resolves.toBeUndefined();
  });

  it('finds no token in a value it did not write, without an error that quotes the value', async () => {
    // Written without JSON quotes, so parsing fails inside `load`, which must resolve to undefined
    // rather than reject.
    await AsyncStorage.setItem('token', 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln');
    await expect(tokenStore.load()).resolves.toBeUndefined();
  });
});
