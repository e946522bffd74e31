import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from '@/test/fakes/secure-store-fake';

import { LocalStorageProvider } from './local-storage-provider';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakes/secure-store-fake').secureStoreFake);

/**
 * `init` fills a new map and then replaces the old one, so a value that lived only in memory is
 * gone afterwards, as after a real restart.
 */
async function restart(): Promise<void> {
  await LocalStorageProvider.init();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.items.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('LocalStorageProvider', () => {
  // Has to stay the first test: once any other has run `init`, the static map exists and this no
  // longer shows the unopened state.
  it('answers none before the store is opened', () => {
    expect(LocalStorageProvider.getData('lang')).toBeUndefined();
  });

  // The text "true" sits beside the boolean because JSON keeps them apart in storage: one is
  // written with quotes, the other without.
  it.each([
    ['isDark', true],
    ['isDark', false],
    ['lang', 'ar'],
    ['lang', 'true'],
    ['lastTimeAlerted', 1.5],
  ])('keeps %s = %p of its own kind, at once and after a restart', async (key, value) => {
    await restart();
    // Not awaited yet: the next line shows that the value is readable while the write is still
    // pending.
    const saved = LocalStorageProvider.saveData(key, value);
    expect(LocalStorageProvider.getData(key)).toBe(value);
    await expect(saved).resolves.toBe(true);

    await restart();
    expect(LocalStorageProvider.getData(key)).toBe(value);
  });

  it('reads values that other code stored as plain text', async () => {
    // "2.0.1" is not valid JSON, so decoding fails and the stored text itself is the value.
    await AsyncStorage.setItem('userIgnoredVersion', '2.0.1');
    await restart();
    expect(LocalStorageProvider.getData('userIgnoredVersion')).toBe('2.0.1');
  });

  it('keeps the session token in the secure store, not in the preferences', async () => {
    await restart();
    const saved = LocalStorageProvider.saveData('token', 'header.payload.signature');
    expect(LocalStorageProvider.getData('token')).toBe('header.payload.signature');
    await saved;

    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(secureStoreFake.items.get('token')).toBe('header.payload.signature');
    // The restart at the top of the test already wrote the `installed` marker, so this one counts
    // as a later start and loads the token.
    await restart();
    expect(LocalStorageProvider.getData('token')).toBe('header.payload.signature');
  });

  // The `installed` preference decides: without it `init` removes the secure token before anything
  // could load it, with it the token is loaded.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the first start after an install clears a session an earlier installation left', {}, undefined],
    ['a later start keeps the session', { installed: 'true' }, 'header.payload.signature'],
  ])('%s in the secure store', async (_case, preferences, token) => {
    await AsyncStorage.multiSet(Object.entries(preferences));
    secureStoreFake.items.set('token', 'header.payload.signature');

    await restart();

    expect(LocalStorageProvider.getData('token')).toBe(token);
    expect(secureStoreFake.items.get('token')).toBe(token);
    // By now the marker is there in both rows, so the token is looked up this time, and a cleared
    // one must not come back.
    await restart();
    expect(LocalStorageProvider.getData('token')).toBe(token);
  });

  it('ignores a session token left in the plain preferences', async () => {
    // Valid JSON on purpose, so it is the key and not the format that makes `init` pass it over.
    await AsyncStorage.setItem('token', JSON.stringify('stale'));
    await restart();
    expect(LocalStorageProvider.getData('token')).toBeUndefined();
  });

  it('removes a value at once and from storage', async () => {
    await restart();
    await LocalStorageProvider.saveData('token', 't');
    await LocalStorageProvider.saveData('lang', 'ku');

    await expect(LocalStorageProvider.removeData('token')).resolves.toBe(true);
    await expect(LocalStorageProvider.removeData('lang')).resolves.toBe(true);
    expect(LocalStorageProvider.getData('token')).toBeUndefined();

    // The reads above only show the memory; this restart shows that both stores lost their value
    // too.
    await restart();
    expect(LocalStorageProvider.getData('token')).toBeUndefined();
    expect(LocalStorageProvider.getData('lang')).toBeUndefined();
  });

  it('removing a key that is not stored succeeds', async () => {
    await restart();
    await expect(LocalStorageProvider.removeData('token')).resolves.toBe(true);
  });

  it('yields false when a write fails, and keeps the value for this run', async () => {
    await restart();
    // Set up after the restart, because a first start writes the `installed` marker with `setItem`
    // and would use up the single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorageProvider.saveData('lang', 'ar')).resolves.toBe(false);
    expect(LocalStorageProvider.getData('lang')).toBe('ar');
  });

  it('opens empty when the stores cannot be read', async () => {
    // Stored first, so that the missing value below comes from the failed read and not from an
    // empty store.
    await AsyncStorage.setItem('lang', JSON.stringify('ar'));
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('broken'));
    secureStoreFake.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await restart();
    expect(LocalStorageProvider.getData('lang')).toBeUndefined();
    expect(LocalStorageProvider.getData('token')).toBeUndefined();
  });
});
