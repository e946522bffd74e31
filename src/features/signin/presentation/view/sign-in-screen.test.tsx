/*
 * Drives the sign-in screen as a user would, inside the test navigation app, with a real
 * SigninCubit over a scripted repo. Typed text goes through the field filters and validators, a
 * press starts the button's pause, and the repo's recorded calls, the message bars and the
 * navigation state show the outcome. The clock is faked, and the delays add up: 1000 ms of pause,
 * 200 ms for the repo's answer and 300 ms before the screen is left. The environment and the
 * locale must be set before openSignIn, because the screen reads them as it renders.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { type Failure, ServerFailure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { runValues } from '@/core/services/env/run-values';
import { getIt } from '@/core/services/locator/service-locator';
import type { User } from '@/features/signin/data/model/user';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';
import { aUser } from '@/test/builders/a-user';
import { demoAccount } from '@/test/demo-account';
import { FakeSignInRepo } from '@/test/fakes/fake-sign-in-repo';
import { freshRun } from '@/test/fresh-run';
import { renderSigninApp } from '@/test/sign-in-test-app';

// Puts the library's own jest mock in place of the module, so the screen renders without native
// insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const wrongPassword: Failure = new ServerFailure('The number or the password is wrong');

function openSignIn(answers: Result<User>[] = [[undefined, aUser({ redirect_to: '/' })]]) {
  const repo = new FakeSignInRepo();
  repo.signInAnswers = answers;
  repo.signInDelay = 200;
  const session = { user: undefined as User | undefined, isTokenExpired: () => true };
  // Registered before rendering, because the screen takes its cubit from the locator on its first
  // render and keeps it.
  getIt.registerSingleton(
    SigninCubit,
    new SigninCubit(repo, session, { initialize: () => Promise.resolve(true) }),
  );
  renderSigninApp('/sign-in');
  // User events wait on timers between their steps; with the clock faked they have to move it
  // themselves, or a press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { repo, user };
}

/**
 * The async form also lets promises settle between timers, and act applies the resulting renders
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const phoneField = () => screen.getByPlaceholderText('Phone number');
const passwordField = () => screen.getByPlaceholderText('Your account password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const messages = () => MessageBars.get().state.map((bar) => bar.message);

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  registerTables(MyLocale.keys);
  setCurrentLocale('en');
  // Outside dev the fields start empty, which the tests that type into them rely on.
  runValues.envName = 'prod';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SignInScreen', () => {
  it('asks for the SIM number when it opens', () => {
    const { repo } = openSignIn();
    expect(repo.simCalls).toBe(1);
  });

  it.each([
    ['dev', demoAccount.number, demoAccount.password],
    ['prod', '', ''],
    ['beta', '', ''],
  ])('in the "%s" environment starts with %p and %p', (envName, number, password) => {
    runValues.envName = envName;
    openSignIn();
    expect(phoneField()).toHaveDisplayValue(number);
    expect(passwordField()).toHaveDisplayValue(password);
  });

  it('keeps only digits, at most nine, in the phone field', async () => {
    const { user } = openSignIn();
    // The letter and the space are dropped, and the 9 and 0 after the ninth digit are cut, which
    // leaves 912345678.
    await user.type(phoneField(), '91234a5678 90');
    expect(phoneField()).toHaveDisplayValue(demoAccount.number);
    await user.clear(phoneField());
    // Stripped to digits this is 963933111222, twelve of them; the country code is taken off
    // before the limit of nine applies, or 963933111 would remain.
    await user.paste(phoneField(), '+963 933 111 222');
    expect(phoneField()).toHaveDisplayValue('933111222');
  });

  it.each([
    ['empty fields', '', '', ['please fill in this field', 'please fill in this field']],
    ['eight digits', '91234567', 'secret', ['the phone number should be 9 digits']],
    ['no password', demoAccount.number, '', ['please fill in this field']],
  ])('with %s shows the messages on press only and sends nothing', async (_, number, password, shown) => {
    const { repo, user } = openSignIn();
    if (number) await user.type(phoneField(), number);
    if (password) await user.type(passwordField(), password);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    await user.press(signInButton());
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(shown);
    // Three seconds is well beyond the one-second pause, so a request that was merely postponed
    // would have been recorded.
    await advance(3000);
    expect(repo.signIns).toEqual([]);
  });

  it('pauses one second, signs in with 963 and the nine digits and ignores presses while busy', async () => {
    const { repo, user } = openSignIn();
    await user.type(phoneField(), demoAccount.number);
    // The spaces at both ends and in the middle must reach the repo untouched.
    await user.type(passwordField(), ' pass word ');
    await user.press(signInButton());
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    await advance(999);
    expect(repo.signIns).toEqual([]);
    await advance(1);
    expect(repo.signIns).toEqual([[demoAccount.msisdn, ' pass word ']]);
    // The repo answers 200 ms after the request, so this press falls while the sign-in is still
    // running; the 3000 ms that follow leave room for a second pause and request to show.
    await user.press(signInButton());
    await advance(3000);
    expect(repo.signIns).toHaveLength(1);
  });

  it('shows the failure each time, keeps the typed text and can be pressed again', async () => {
    const { repo, user } = openSignIn([[wrongPassword, undefined]]);
    await user.type(phoneField(), demoAccount.number);
    await user.type(passwordField(), 'wrong');
    await user.press(signInButton());
    await advance(1200);
    expect(messages()).toEqual([wrongPassword.message]);
    expect(phoneField()).toHaveDisplayValue(demoAccount.number);
    expect(passwordField()).toHaveDisplayValue('wrong');
    await advance(500);
    await user.press(signInButton());
    await advance(1200);
    expect(repo.signIns).toHaveLength(2);
    expect(messages()).toEqual([wrongPassword.message, wrongPassword.message]);
  });

  it('follows the route the service names 300 ms after signing in', async () => {
    const { user } = openSignIn([[undefined, aUser({ redirect_to: '/?tab=2' })]]);
    await user.type(phoneField(), demoAccount.number);
    await user.type(passwordField(), demoAccount.password);
    await user.press(signInButton());
    await advance(1200);
    await advance(299);
    expect(screen.queryByText('screen /')).toBeNull();
    await advance(1);
    expect(screen.getByText('screen /')).toBeTruthy();
    expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ args: ['2'] });
    // The new route is the sole entry, so there is no sign-in screen left to go back to.
    expect(navigationRef.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('opens password recovery on top of the screen', async () => {
    const { user } = openSignIn();
    await user.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(screen.getByText('screen /reset-Password-methods')).toBeTruthy();
    expect(navigationRef.current?.getRootState()?.routes.map((route) => route.name)).toEqual([
      '/sign-in',
      '/reset-Password-methods',
    ]);
  });

  it('keeps both fields left to right in Arabic', () => {
    // Set before opening, so the hints are rendered in Arabic and the fields have to be found by
    // the texts of the Arabic table.
    setCurrentLocale('ar');
    openSignIn();
    for (const hint of [MyLocale.keys.ar['phone number'], MyLocale.keys.ar['your account password']]) {
      expect(screen.getByPlaceholderText(hint)).toHaveStyle({ writingDirection: 'ltr' });
    }
    expect(screen.getByText(MyLocale.keys.ar['sign in to velmo'])).toBeTruthy();
  });
});
