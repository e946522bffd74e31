/*
 * Joins a password field to its strength bar through the rating hook and checks the label, width
 * and colour that the bar ends up with. Typing goes from the field to the hook, and the hook's
 * rating goes to the bar. The list of common passwords stays pending until a test settles it by
 * hand, so the tests can cover a list that arrives before the typing, after it, or not at all.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonPasswords } from '@/core/helpers/enums/common-passwords';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { getIt } from '@/core/services/locator/service-locator';
import { freshRun } from '@/test/fresh-run';

import { CustomTextField } from './custom-text-field';
import { PasswordStrengthBar } from './password-strength-bar';
import { usePasswordRating } from './use-password-rating';

/** A new-password field with its bar, as the password screens draw them. */
function NewPassword() {
  // The hook's state is the only link between the two: the field reports each changed text to
  // `rate`, and the bar draws `rating`. No form encloses the field, so its validator is never run.
  const strength = usePasswordRating();
  return (
    <>
      <CustomTextField
        label="password"
        hint="+8 Strong Characters"
        isPassword
        animate={false}
        onChanged={strength.rate}
        validator={() => undefined}
      />
      <PasswordStrengthBar rating={strength.rating} />
    </>
  );
}

/** The list of common passwords, delivered or refused when the test says so. */
function provideList() {
  // The array is returned empty and fills later: each load adds the two functions that settle its
  // promise. A test must therefore look up `fetches[0]` after rendering, not before.
  const fetches: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const list = new CommonPasswords(() => new Promise((resolve, reject) => fetches.push({ resolve, reject })));
  getIt.registerSingleton(CommonPasswords, list);
  return fetches;
}

function fill() {
  const style = StyleSheet.flatten(screen.getByTestId('strength-fill').props.style);
  return { width: style.width as number, color: style.backgroundColor as string };
}

/**
 * Gives `undefined` when none of the four labels is on screen, which is how an unrated field is
 * recognised.
 */
const status = () => screen.queryByText(/^(Already exposed|Weak|Strong|Secure)$/)?.props.children;

describe('PasswordStrengthBar with the rating of its field', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
    registerTables(MyLocale.keys);
    setCurrentLocale('en');
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  async function typeAndSettle(user: ReturnType<typeof userEvent.setup>, text: string) {
    const field = screen.getByPlaceholderText('+8 Strong Characters');
    await user.clear(field);
    if (text !== '') {
      await user.type(field, text);
    }
    // Runs the timers due within 700 ms, and the promise callbacks between them, so the
    // expectations see the settled rating.
    await act(() => jest.advanceTimersByTimeAsync(700));
  }

  // With a track of 204 the full level is 200 wide, so 4 go to the track's edges. Of those 200,
  // the weak level takes 30 (15%) and the strong one 150 (75%). The second case mixes all kinds of
  // characters and is still weak at seven.
  it.each([
    ['a common password', 'password', 'Already exposed', 15, 'rgba(158, 15, 5, 1)'],
    ['a seven-character password', 'Ab1!cde', 'Weak', 30, 'rgba(244, 67, 54, 1)'],
    ['letters and a symbol', 'Abcdefg!', 'Strong', 150, 'rgba(76, 175, 80, 1)'],
    ['letters, a digit and a symbol', 'Abcdef1!', 'Secure', 200, 'rgba(11, 108, 14, 1)'],
  ])('draws %s at its level over the inner width', async (_case, password, line, width, color) => {
    const fetches = provideList();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<NewPassword />);
    // The test renderer does no layout, so the track's width has to be reported by hand.
    fireEvent(screen.getByTestId('strength-track'), 'layout', { nativeEvent: { layout: { width: 204 } } });
    await act(async () => fetches[0]?.resolve('1234\npassword'));

    await typeAndSettle(user, password);
    expect(status()).toBe(line);
    expect(fill()).toEqual({ width, color });

    await typeAndSettle(user, '');
    expect(status()).toBeUndefined();
    expect(fill().width).toBe(0);
  });

  it('rates by the other rules while the list is on its way, then labels what was typed meanwhile again', async () => {
    const fetches = provideList();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<NewPassword />);
    await typeAndSettle(user, '1234');
    expect(status()).toBe('Weak');

    // Nothing is typed after this; the label must change from the list's arrival alone.
    await act(async () => fetches[0]?.resolve('1234\npassword'));
    expect(status()).toBe('Already exposed');
  });

  it('rates by the other rules when the list cannot be had', async () => {
    const fetches = provideList();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<NewPassword />);
    // The same "1234" that a delivered list marks as exposed is only weak here, and the failed
    // load must not disturb the rating.
    await act(async () => fetches[0]?.reject(new Error('offline')));
    await typeAndSettle(user, '1234');
    expect(status()).toBe('Weak');
  });
});
