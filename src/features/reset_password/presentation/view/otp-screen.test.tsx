/*
 * Runs the code step inside the recovery stack on fake timers, with a repository whose answers
 * each test releases by hand. That lets a test stop at the points that matter: during the button's
 * one-second pause, while the request is unanswered, and in the 500 ms before the new-password
 * screen opens. The checks read what was sent, the names on the stack, the message bars and the
 * session's reset token.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { ServerFailure } from '@/core/helpers/errors/failure';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { MyLocale } from '@/core/locale/my-locale';
import { renderResetFlow, stackNames } from '@/test/reset-flow-test-app';

const address = 'layla@velmo.test';
/**
 * Four routes deep, so a stack length of 4 below means that the code screen was not left.
 */
const codeStack = [
  { name: '/sign-in' },
  { name: '/reset-Password-methods' },
  { name: '/email-reset-password' },
  { name: '/otp-screen', params: { email: address } },
] as const;

/**
 * The async form lets promise callbacks run between timers, which the button needs: its request
 * follows an awaited pause. Wrapping it in act applies the resulting state updates before the next
 * check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const codeField = () => screen.getByLabelText('Verification code, 6 digits');
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const messages = () => MessageBars.get().state.map((bar) => bar.message);

/**
 * User events wait between their steps; without the timer hook those waits would never end on fake
 * timers.
 */
function openCodeScreen() {
  const flow = renderResetFlow(codeStack);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...flow, user };
}

/** Types a full code and presses Next; the code goes out after the button's one-second pause. */
async function submitCode(user: ReturnType<typeof userEvent.setup>, code = '123456') {
  await user.type(codeField(), code);
  await user.press(nextButton());
  // Ends the pause, so the request is now out and stays unanswered until the test calls answer.
  await advance(1000);
}

beforeEach(() => {
  // Must come before the screen is rendered, so that its timers are the fake ones.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OtpScreen', () => {
  it('shows the address it was opened with and left to right code cells, also in Arabic', () => {
    renderResetFlow(codeStack, { locale: 'ar' });
    expect(screen.getByText(address)).toBeTruthy();
    expect(screen.getByText(MyLocale.keys.ar['Verify your Email'])).toBeTruthy();
    // The direction sits two levels above the pin input, so this check depends on how the field
    // nests its views.
    expect(screen.getByTestId('pin-input').parent?.parent).toHaveStyle({ direction: 'ltr' });
  });

  it('enables Next at the sixth digit and keeps it enabled when digits are removed; the shorter code is sent', async () => {
    const { repo, user } = openCodeScreen();
    expect(nextButton()).toBeDisabled();
    await user.type(codeField(), '12345');
    expect(nextButton()).toBeDisabled();
    // Typing appends to the five digits already there and makes 123456.
    await user.type(codeField(), '6');
    expect(nextButton()).toBeEnabled();

    // Replaces the whole value, unlike typing. The screen remembers that the code was once
    // complete, so Next stays enabled with four digits.
    fireEvent.changeText(codeField(), '1234');
    expect(nextButton()).toBeEnabled();
    await user.press(nextButton());
    await advance(999);
    expect(repo.verified).toEqual([]);
    await advance(1);
    expect(repo.verified).toEqual([{ email: address, code: '1234' }]);
    // The first request is still unanswered, so the button is busy and this press must not send a
    // second one.
    await user.press(nextButton());
    await advance(2000);
    expect(repo.verified).toHaveLength(1);
  });

  it('keeps the reset token and, 500 ms after, leaves the new-password screen alone on the stack', async () => {
    const { repo, session, user } = openCodeScreen();
    await submitCode(user);
    // An answer is a pair, the failure first and the reset token second.
    await act(() => repo.verifies.answer([undefined, 'reset-1']));
    expect(session.resetToken).toBe('reset-1');
    await advance(499);
    expect(stackNames()).toHaveLength(4);
    await advance(1);
    expect(stackNames()).toEqual(['/complete-reset-password-screen']);
    // Moving on also removes the code screen, yet the token must survive, since this way out does
    // not end the flow.
    expect(session.resetToken).toBe('reset-1');
  });

  it.each([
    [
      'a refused code shows the service message',
      [new ServerFailure('Wrong code'), undefined],
      ['Wrong code'],
    ],
    ['a code accepted without a token shows nothing', [undefined, undefined], []],
  ] as const)('%s and stays', async (_case, answer, shown) => {
    const { repo, session, user } = openCodeScreen();
    await submitCode(user);
    await act(() => repo.verifies.answer(answer));
    await advance(1000);
    expect(messages()).toEqual(shown);
    expect(stackNames()).toHaveLength(4);
    expect(session.resetToken).toBeUndefined();
    // The typed code is still in the field after either answer.
    expect(screen.getByDisplayValue('123456')).toBeTruthy();
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    [
      "the browser's history",
      () =>
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: '/email-reset-password' }] }),
        ),
    ],
  ])(
    'leaving by %s in the pause after the code was taken drops the reset token and goes nowhere else',
    async (_case, leave) => {
      const { repo, session, user } = openCodeScreen();
      await submitCode(user);
      await act(() => repo.verifies.answer([undefined, 'reset-1']));
      act(leave);
      // Checked before any timer moves: the token goes with the removal itself, not some time
      // later.
      expect(session.resetToken).toBeUndefined();
      // Outlasts the 500 ms wait, so a timer that ignored the departure would have navigated by
      // now.
      await advance(1000);
      expect(stackNames()).not.toContain('/complete-reset-password-screen');
    },
  );

  it('a code answered after the user went back gives no token', async () => {
    const { repo, session, user } = openCodeScreen();
    await submitCode(user);
    // Leaves while the request is still open, so there is no token yet to drop; the late answer
    // must not store one.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => repo.verifies.answer([undefined, 'reset-late']));
    await advance(1000);
    expect(session.resetToken).toBeUndefined();
    expect(stackNames()).toEqual(['/sign-in', '/reset-Password-methods', '/email-reset-password']);
  });
});
