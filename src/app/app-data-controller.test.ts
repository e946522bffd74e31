/*
 * Pins down when a stored session counts as expired and which token is sent. Each test starts with
 * no stored token, saves one through LocalStorageProvider and reads it back through a new
 * AppDataController, so the two meet only in the shared storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { aToken } from '@/test/builders/a-token';

import { AppDataController } from './app-data-controller';

const NOW = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * JWT expiries are in seconds, while isTokenExpired takes milliseconds.
 */
const NOW_SECONDS = NOW / 1000;

beforeEach(async () => {
  // Storage is emptied before init, so the provider does not start from the previous test's
  // values.
  await AsyncStorage.clear();
  await LocalStorageProvider.init();
  await LocalStorageProvider.removeData('token');
});

describe('AppDataController.isTokenExpired', () => {
  // Fractions are floored: NOW_SECONDS + 0.9 becomes exactly NOW in milliseconds, which is not
  // before now, so the token still counts as valid.
  it.each([
    ['no token', undefined, true],
    ['an expiry one second ahead', aToken({ exp: NOW_SECONDS + 1 }), false],
    ['an expiry equal to now', aToken({ exp: NOW_SECONDS }), false],
    ['an expiry one second past', aToken({ exp: NOW_SECONDS - 1 }), true],
    ['a fractional expiry within the current second', aToken({ exp: NOW_SECONDS + 0.9 }), false],
    ['a token without expiry', aToken({ sub: '7' }), true],
    ['a textual expiry', aToken({ exp: String(NOW_SECONDS + 60) }), true],
    ['a token that is not one', 'garbage', true],
    ['a payload that is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln', true],
    ['an empty token', '', true],
  ])('with %s', async (_case, token, expired) => {
    // Without a token nothing is saved, which keeps that case apart from the stored empty string.
    if (token !== undefined) {
      await LocalStorageProvider.saveData('token', token);
    }
    expect(new AppDataController().isTokenExpired(NOW)).toBe(expired);
  });

  it('looks at the stored token only, not at a reset token', async () => {
    const session = new AppDataController();
    session.resetToken = aToken({ exp: NOW_SECONDS + 600 });
    expect(session.isTokenExpired(NOW)).toBe(true);
  });
});

describe('AppDataController.token', () => {
  it('is none without a stored token', () => {
    expect(new AppDataController().token).toBeUndefined();
  });

  it('is the stored token as soon as sign-in saves it', () => {
    const session = new AppDataController();
    // Deliberately not awaited: the token must be readable at once, before the write to storage
    // has finished.
    void LocalStorageProvider.saveData('token', 'session-token');
    expect(session.token).toBe('session-token');
  });

  it('is the reset token while one is held, and the stored one again after', async () => {
    const session = new AppDataController();
    await LocalStorageProvider.saveData('token', 'session-token');
    session.resetToken = 'reset-token';
    expect(session.token).toBe('reset-token');
    expect(session.getToken()).toBe('session-token');

    session.resetToken = undefined;
    expect(session.token).toBe('session-token');
  });

  it('is gone after deleteToken unless a reset token is held', async () => {
    const session = new AppDataController();
    await LocalStorageProvider.saveData('token', 'session-token');
    await session.deleteToken();
    expect(session.token).toBeUndefined();

    session.resetToken = 'reset-token';
    // Removes only the stored token, so the held reset token still wins.
    await session.deleteToken();
    expect(session.token).toBe('reset-token');
  });
});
