/*
 * Renders the two top bars and checks what a user can reach in them: the action link, the logo and
 * the theme switch. Each test starts with fake timers, and `freshRun` runs before the first test
 * and after each one, ahead of the return to real timers.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getIt } from '@/core/services/locator/service-locator';
import { ThemeCubit } from '@/core/style/theme-cubit';
import { ThemeManager } from '@/core/style/theme-manager';
import { freshRun } from '@/test/fresh-run';

import { CustomAppBar } from './custom-app-bar';
import { customAppbar } from './signed-out-app-bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('app bars', () => {
  beforeAll(() => freshRun());
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    freshRun();
    jest.useRealTimers();
  });

  it('CustomAppBar runs its action when the action text is tapped, and only then', async () => {
    // A simulated press waits between its events; this moves the fake clock through those waits.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const action = jest.fn();
    render(<CustomAppBar text="Canceling this process?" actionText="Sign in" action={action} />);

    // The sentence and the logo are pressed first, so the single call counted at the end can come
    // only from the link.
    await user.press(screen.getByText('Canceling this process?'));
    await user.press(screen.getByRole('image', { name: 'Velmo' }));
    expect(action).not.toHaveBeenCalled();

    await user.press(screen.getByRole('link', { name: 'Sign in' }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // Opacity 0.3 is 0.3 × 255 = 76.5, rounded to 77, which is 4D in hex.
  it.each([
    ['light', ThemeManager.lightTheme, '#0000004D'],
    ['dark', ThemeManager.darkTheme, '#FFFFFF4D'],
  ])('CustomAppBar in the %s theme draws its bottom line in the text colour at 0.3', (_name, theme, line) => {
    const cubit = new ThemeCubit(undefined);
    cubit.emit(theme);
    // Registered before the render, so the bar's first drawing already has this theme.
    getIt.registerSingleton(ThemeCubit, cubit);
    render(<CustomAppBar text="t" actionText="a" action={jest.fn()} />);
    const bar = screen.getByTestId('custom-app-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      borderBottomColor: line,
      borderBottomWidth: 1,
    });
  });

  it('customAppbar holds the logo and the theme switch', () => {
    render(customAppbar());
    expect(screen.getByRole('image', { name: 'Velmo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /theme/ })).toBeTruthy();
  });
});
