/*
 * Opens the e-mail screen from the method screen and checks validation, the request and the move
 * to the code screen. Time is faked: the screen waits 1000 ms after a valid press before it calls
 * the repository, and 500 ms after a success before it navigates. Tests answer the open request
 * through repo.sends and then compare the route names, so a stack of three means the e-mail screen
 * is still on top.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { sampleEmailAddress } from '@/core/helpers/consts/sample-email';
import { ServerFailure } from '@/core/helpers/errors/failure';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { renderResetFlow, stackNames } from '@/test/reset-flow-test-app';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const emailField = () => screen.getByPlaceholderText(sampleEmailAddress);
const nextButton = () => screen.getByRole('button', { name: 'Next' });
const messages = () => MessageBars.get().state.map((bar) => bar.message);

function openEmailScreen() {
  const flow = renderResetFlow([{ name: '/sign-in' }, { name: '/reset-Password-methods' }]);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // The screen is reached by a real press, leaving two routes beneath it for the back test to
  // return to.
  fireEvent.press(screen.getByRole('button', { name: 'Reset Your Password via Email' }));
  return { ...flow, user };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EmailForgetPasswordScreen', () => {
  it('is pushed by the e-mail method of the method screen', () => {
    openEmailScreen();
    expect(stackNames()).toEqual(['/sign-in', '/reset-Password-methods', '/email-reset-password']);
    expect(screen.getByRole('header', { name: 'Reset Password?' })).toBeTruthy();
  });

  it('refuses an address with a backslash on the screen and sends nothing', async () => {
    const { repo, user } = openEmailScreen();
    await user.press(nextButton());
    expect(screen.getByText('please fill in this field')).toBeTruthy();
    await user.type(emailField(), 'lay\\la@velmo.test');
    await user.press(nextButton());
    expect(screen.getByText('Enter Valid Email')).toBeTruthy();
    // Twice the 1000 ms pause, so a request started by either press would show up in sentTo.
    await advance(2000);
    expect(repo.sentTo).toEqual([]);
  });

  it('sends the address as typed after a one-second pause, then opens the code screen with it 500 ms later', async () => {
    const { repo, user } = openEmailScreen();
    // The capital L shows that the address is not lowercased on its way to the repository or to
    // the route parameters.
    await user.type(emailField(), 'Layla@velmo.test');
    await user.press(nextButton());
    await advance(999);
    expect(repo.sentTo).toEqual([]);
    await advance(1);
    expect(repo.sentTo).toEqual(['Layla@velmo.test']);
    // The request is still unanswered, so the button is not idle and this press is ignored; the
    // single entry in sentTo at the end confirms it.
    await user.press(nextButton());
    await act(() => repo.sends.answer([undefined, undefined]));
    await advance(499);
    expect(stackNames()).toHaveLength(3);
    await advance(1);
    expect(stackNames()).toEqual([
      '/sign-in',
      '/reset-Password-methods',
      '/email-reset-password',
      '/otp-screen',
    ]);
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ email: 'Layla@velmo.test' });
    expect(repo.sentTo).toHaveLength(1);
  });

  it('shows a refusal, keeps the address and sends again on the next press', async () => {
    const { repo, user } = openEmailScreen();
    await user.type(emailField(), 'layla@velmo.test');
    await user.press(nextButton());
    await advance(1000);
    await act(() => repo.sends.answer([new ServerFailure('No Internet Connection'), undefined]));
    // This passes the 500 ms navigation delay, so the unchanged stack below shows that a refusal
    // schedules no move. It also gives the button time to take the next press.
    await advance(1000);
    expect(messages()).toEqual(['No Internet Connection']);
    expect(emailField()).toHaveDisplayValue('layla@velmo.test');
    expect(stackNames()).toHaveLength(3);
    await user.press(nextButton());
    await advance(1000);
    expect(repo.sentTo).toEqual(['layla@velmo.test', 'layla@velmo.test']);
  });

  it('going back in the pause after the address was taken opens no code screen', async () => {
    const { repo, user } = openEmailScreen();
    await user.type(emailField(), 'layla@velmo.test');
    await user.press(nextButton());
    await advance(1000);
    await act(() => repo.sends.answer([undefined, undefined]));
    // The press falls inside the 500 ms wait, when the move to the code screen is already
    // scheduled; the following 1000 ms would have let it fire.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    expect(stackNames()).toEqual(['/sign-in', '/reset-Password-methods']);
  });
});
