/*
 * Runs the real `ThemeCubit` and `ThemeReveal` together, with the screen capture mocked and the
 * clock faked. Each test registers its own cubit, renders the area, asks for a switch and then
 * moves time on step by step, checking the theme and the still image between steps.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { getIt } from '@/core/services/locator/service-locator';

import { ThemeCubit } from './theme-cubit';
import { ThemeManager } from './theme-manager';
import { ThemeReveal } from './theme-reveal';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(),
  releaseCapture: jest.fn(),
}));

const capture = jest.mocked(captureRef);

/** Whether the still image of the old theme lies over the app. */
function stillShown(): boolean {
  // Looks for the image by the uri that the mocked capture returns, so the two must stay the same.
  return screen.UNSAFE_root.findAll((node) => node.props.href?.uri === 'file:///still.png').length > 0;
}

/**
 * Fires the timers that are due and then lets promise callbacks run, all within `act` so that
 * React applies the resulting state changes.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('ThemeReveal on Android and iOS', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    getIt.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('takes the still image in the old theme, switches under it and removes it after the reveal', async () => {
    const cubit = new ThemeCubit(false);
    // Must come before `render`: on mount the area looks up the cubit and attaches its revealer to
    // the one it finds.
    getIt.registerSingleton(ThemeCubit, cubit);
    const themeAtCapture: boolean[] = [];
    capture.mockImplementation(async () => {
      // Notes the theme at the moment of capture, which proves that the picture is taken before
      // the switch.
      themeAtCapture.push(ThemeManager.isDarkMode(cubit.state));
      return 'file:///still.png';
    });
    render(
      <ThemeReveal>
        <Text>page</Text>
      </ThemeReveal>,
    );

    act(() => {
      cubit.switchTheme(ThemeManager.lightTheme);
    });
    await advance(0);
    // No load event comes from the image here, so the reveal goes on when its wait of 250 ms runs
    // out. 300 ms passes that wait, and the growth of the circle has then only begun.
    await advance(300);

    expect(themeAtCapture).toEqual([true]);
    expect(cubit.state).toBe(ThemeManager.lightTheme);
    expect(cubit.isRevealing).toBe(true);
    expect(stillShown()).toBe(true);

    // Longer than the 300 ms of the animation, so the circle is complete and the clean-up has run.
    await advance(400);
    expect(cubit.isRevealing).toBe(false);
    expect(stillShown()).toBe(false);
    expect(releaseCapture).toHaveBeenCalledWith('file:///still.png');
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('switches without a reveal when the still image cannot be taken', async () => {
    const cubit = new ThemeCubit(true);
    getIt.registerSingleton(ThemeCubit, cubit);
    // The rejection leaves the revealer before any still image is set; the cubit catches it and
    // applies the theme itself.
    capture.mockRejectedValue(new Error('no window'));
    render(
      <ThemeReveal>
        <Text>page</Text>
      </ThemeReveal>,
    );

    act(() => {
      cubit.switchTheme(ThemeManager.darkTheme);
    });
    await advance(0);

    expect(cubit.state).toBe(ThemeManager.darkTheme);
    expect(cubit.isRevealing).toBe(false);
  });
});
