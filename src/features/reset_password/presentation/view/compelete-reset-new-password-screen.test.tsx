/*
 * Renders the new-password screen in a navigation stack and follows it by fake clock from typing
 * to the sign-in screen. openNewPassword puts a reset token in the session; the tests then press
 * Next, move time by exact amounts and answer the request through repo.resets. They read the
 * outcome from the recorded requests, the message bars, the toast, the route names and the token
 * seen at sign-in. The exact steps matter, since the screen waits 2000 ms before the request and
 * 500 ms after a success.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { Toasts } from '@/core/dialogs/toasts';
import { ServerFailure } from '@/core/helpers/errors/failure';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { renderResetFlow, stackNames } from '@/test/reset-flow-test-app';

const strongPassword = 'Fresh#Start';

/**
 * The async form also lets promise callbacks run between timers, which the awaits in the screen's
 * press handler need; act applies the resulting state updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const passwordField = () => screen.getByPlaceholderText('+8 Strong Characters');
const confirmationField = () => screen.getByPlaceholderText('Re-type your password');
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const messages = () => MessageBars.get().state.map((bar) => bar.message);
/**
 * An alert whose children are not a plain string is skipped, so the result holds just the texts,
 * in screen order.
 */
const fieldMessages = () =>
  screen
    .queryAllByRole('alert')
    .flatMap((alert) => (typeof alert.props.children === 'string' ? [alert.props.children] : []));

/** The new-password screen alone on the stack, as the code screen leaves it, with the reset token held. */
async function openNewPassword() {
  const flow = renderResetFlow([{ name: '/complete-reset-password-screen' }]);
  flow.session.resetToken = 'reset-1';
  // Without advanceTimers, the waits inside userEvent would hang under the fake clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await advance(0);
  return { ...flow, user };
}

async function typePasswords(
  user: ReturnType<typeof userEvent.setup>,
  password: string,
  confirmation = password,
) {
  await user.type(passwordField(), password);
  await user.type(confirmationField(), confirmation);
}

// The fake clock must be in place before the screen renders, so that its waits are scheduled on
// it.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CompeleteResetNewPasswordScreen', () => {
  it.each([
    ['empty fields', '', '', ['please fill in this field', 'please fill in this field']],
    ['a common password', 'password', 'password', ['Password is weak']],
    ['letters and digits without a symbol', 'Fresh1Start', 'Fresh1Start', ['Password is weak']],
    ['a confirmation that differs', strongPassword, 'Fresh#start', ["Password doesn't match"]],
  ])('refuses %s on the screen and sends nothing', async (_case, password, confirmation, shown) => {
    const { repo, user } = await openNewPassword();
    // The empty-fields row types nothing at all, so both fields reach validation untouched. In the
    // last row the confirmation differs from the password by the case of one letter.
    if (password) await user.type(passwordField(), password);
    if (confirmation) await user.type(confirmationField(), confirmation);
    await user.press(nextButton());
    // 3000 ms outlasts the 2000 ms pause, so a request wrongly started by the press would have
    // been recorded by now.
    await advance(3000);
    expect(fieldMessages()).toEqual(shown);
    expect(repo.resetWith).toEqual([]);
  });

  it('sends the new password under the reset token two seconds after the press and is ready again at once', async () => {
    const { repo, user } = await openNewPassword();
    await typePasswords(user, strongPassword);
    await user.press(nextButton());
    // At 1999 ms the pause is still running; the one further millisecond completes 2000 and sends
    // the request.
    await advance(1999);
    expect(repo.resetWith).toEqual([]);
    await advance(1);
    expect(repo.resetWith).toEqual([{ password: strongPassword, token: 'reset-1' }]);
    // No reply yet: the button grows back and takes a second press.
    await advance(500);
    // The first request is still unanswered here. The press counts because the screen does not
    // await the reset before it stops loading.
    await user.press(nextButton());
    await advance(2000);
    expect(repo.resetWith).toHaveLength(2);
  });

  it('after a success shows the toast 500 ms later and leaves only the sign-in screen, which sends no reset token', async () => {
    const { repo, session, tokensAtSignIn, user } = await openNewPassword();
    await typePasswords(user, strongPassword);
    await user.press(nextButton());
    await advance(2000);
    await act(() => repo.resets.answer([undefined, undefined]));
    expect(session.resetToken).toBeUndefined();
    // The delay starts with the success state, not with the press: 499 ms is too early, and 1 ms
    // more reaches 500.
    await advance(499);
    expect(Toasts.get().state).toBeUndefined();
    await advance(1);
    expect(Toasts.get().state?.message).toBe('Password changed successfully');
    expect(stackNames()).toEqual(['/sign-in']);
    // A single entry of undefined means that sign-in was opened once, with the token already gone.
    expect(tokensAtSignIn).toEqual([undefined]);
  });

  it('shows a refusal and keeps the reset token for the next press', async () => {
    const { repo, session, user } = await openNewPassword();
    await typePasswords(user, strongPassword);
    await user.press(nextButton());
    await advance(2000);
    await act(() =>
      repo.resets.answer([new ServerFailure('This password reset is no longer valid.'), undefined]),
    );
    expect(messages()).toEqual(['This password reset is no longer valid.']);
    // The same token must survive a refusal, because the next attempt is sent under it.
    expect(session.resetToken).toBe('reset-1');
    expect(stackNames()).toEqual(['/complete-reset-password-screen']);
  });

  it.each([
    ['its sign-in link', () => fireEvent.press(screen.getByRole('link', { name: 'Sign in' }))],
    [
      "the browser's history",
      () => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/sign-in' }] })),
    ],
  ])(
    'leaving by %s drops the reset token before the sign-in screen opens, without a request',
    async (_case, leave) => {
      const { repo, session, tokensAtSignIn } = await openNewPassword();
      // Both ways out bypass the Next button, so the token can only be dropped by the screen's own
      // leaving callback.
      act(leave);
      await advance(1000);
      expect(stackNames()).toEqual(['/sign-in']);
      expect(tokensAtSignIn).toEqual([undefined]);
      expect(session.resetToken).toBeUndefined();
      expect(repo.resetWith).toEqual([]);
    },
  );
});
