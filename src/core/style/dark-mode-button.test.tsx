/*
 * Drives the theme button with a real theme cubit, a revealer the test controls and a mocked
 * store. A press goes through the cubit to the revealer, which applies the theme at once but stays
 * unfinished until the test resolves it. That gap lets the second test press again while a reveal
 * is running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { getIt } from '@/core/services/locator/service-locator';

import { DarkModeButton } from './dark-mode-button';
import { type RevealRequest, ThemeCubit } from './theme-cubit';
import { ThemeManager } from './theme-manager';

jest.mock('@/core/widgets/motion/native-driver', () => ({ useNativeDriver: false }));

const { darkTheme, lightTheme } = ThemeManager;

/** A theme holder starting on `savedIsDark`, whose reveals end only when told to. */
function holderWithHeldReveals(savedIsDark: boolean) {
  const cubit = new ThemeCubit(savedIsDark);
  const reveals: RevealRequest[] = [];
  const ends: (() => void)[] = [];
  cubit.setRevealer(
    (request) =>
      new Promise<void>((resolve) => {
        reveals.push(request);
        request.apply();
        // Keeping `resolve` leaves the promise pending, so the cubit counts the reveal as running
        // until the test calls this entry.
        ends.push(resolve);
      }),
  );
  // The button takes no props and finds its cubit by lookup, so this must happen before rendering.
  getIt.registerSingleton(ThemeCubit, cubit);
  return { cubit, reveals, ends };
}

/**
 * Moves the fake clock on by 200 ms and then yields once, so that promise callbacks also run
 * inside `act`.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(200);
    await Promise.resolve();
  });
}

describe('DarkModeButton', () => {
  let save: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // Drops the cubit registered by the previous test.
    getIt.reset();
    save = jest.spyOn(LocalStorageProvider, 'saveData').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    save.mockRestore();
  });

  // A holder built with true starts on the light theme here. The saved value describes the theme
  // switched to, not the one left.
  it.each([
    ['light', true, lightTheme, darkTheme, true],
    ['dark', false, darkTheme, lightTheme, false],
  ])('in the %s theme switches to the other one and saves "isDark" %s', async (...row) => {
    const [, savedIsDark, showing, next, saved] = row;
    const { cubit } = holderWithHeldReveals(savedIsDark);
    render(<DarkModeButton />);
    expect(cubit.state).toBe(showing);

    fireEvent.press(screen.getByRole('button'));
    await settle();

    expect(cubit.state).toBe(next);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('isDark', saved);
  });

  it('starts nothing and saves nothing when tapped during a running reveal', async () => {
    const { cubit, reveals, ends } = holderWithHeldReveals(true);
    render(<DarkModeButton />);

    fireEvent.press(screen.getByRole('button'));
    await settle();
    fireEvent.press(screen.getByRole('button'));
    await settle();

    // The cubit refuses the second press, and the button then returns before it saves.
    expect(reveals).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBe(darkTheme);

    // Ending the first reveal frees the cubit, so the third press goes from dark back to light and
    // saves false.
    await act(async () => ends[0]?.());
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(reveals).toHaveLength(2);
    expect(save).toHaveBeenLastCalledWith('isDark', false);
  });
});
