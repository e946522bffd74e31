/*
 * Redraws the hook under a mocked device language and checks when it overrides the current locale:
 * only when the tag differs from the last one seen.
 */
import { renderHook } from '@testing-library/react-native';
import { useLocales } from 'expo-localization';

import { getCurrentLocale, setCurrentLocale } from '@/core/locale/translate';

import { useFollowDeviceLocale } from './use-follow-device-locale';

jest.mock('expo-localization', () => ({ useLocales: jest.fn() }));

const deviceLocale = (languageTag: string) =>
  jest.mocked(useLocales).mockReturnValue([{ languageTag } as ReturnType<typeof useLocales>[0]]);

describe('following the device language', () => {
  // The current locale is shared by the module, so it is cleared after the test.
  afterEach(() => setCurrentLocale(undefined));

  it('keeps the chosen language at start and takes each later device language, with its country', () => {
    setCurrentLocale('ar');
    deviceLocale('en-US');
    const { rerender } = renderHook(() => useFollowDeviceLocale());
    expect(getCurrentLocale()).toBe('ar');

    deviceLocale('fr-FR');
    rerender({});
    expect(getCurrentLocale()).toBe('fr-FR');

    // The tag is still "fr-FR", so a redraw leaves the newly chosen "ku" alone.
    setCurrentLocale('ku');
    rerender({});
    expect(getCurrentLocale()).toBe('ku');

    // "en-US" was also the tag at start, but the last one seen is "fr-FR", so it counts as a
    // change.
    deviceLocale('en-US');
    rerender({});
    expect(getCurrentLocale()).toBe('en-US');
  });
});
