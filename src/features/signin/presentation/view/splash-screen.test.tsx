/*
 * Starts the sign-in test app at the splash route, with a real SigninCubit over a scripted repo,
 * and follows the start sequence by moving a faked clock. The expected times share one timeline:
 * the saved theme is applied at 1000 ms, the session check begins at 2000 ms, and the repo's
 * profile delay is added to that. The session's expiry, the profile answer and its delay are
 * chosen through startApp, which must run before the clock is moved.
 */
import { act, screen } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { ServerFailure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { getIt } from '@/core/services/locator/service-locator';
import { ThemeCubit } from '@/core/style/theme-cubit';
import { ThemeManager } from '@/core/style/theme-manager';
import type { User } from '@/features/signin/data/model/user';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';
import { aUser } from '@/test/builders/a-user';
import { FakeSignInRepo } from '@/test/fakes/fake-sign-in-repo';
import { freshRun } from '@/test/fresh-run';
import { renderSigninApp } from '@/test/sign-in-test-app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

interface Start {
  expired?: boolean;
  answer?: Result<User>;
  delay?: number;
}

/**
 * By default the session is valid and the profile arrives after 100 ms.
 */
function startApp({
  expired = false,
  answer = [undefined, aUser({ redirect_to: '/' })],
  delay = 100,
}: Start = {}) {
  const repo = new FakeSignInRepo();
  // The sign-in screen asks for the SIM number when a test ends there; with neither value nor
  // failure the cubit publishes no outcome for it.
  repo.simAnswer = [undefined, undefined];
  repo.signInAnswer = [undefined, undefined];
  repo.profileAnswer = answer;
  repo.profileDelay = delay;
  const initialize = jest.fn(() => Promise.resolve(true));
  const session = { user: undefined as User | undefined, isTokenExpired: () => expired };
  // Registered before rendering, since SigninCubit.get() takes the instance from the locator.
  getIt.registerSingleton(SigninCubit, new SigninCubit(repo, session, { initialize }));
  renderSigninApp('/splash-screen');
  return { repo, initialize };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const messages = () => MessageBars.get().state.map((bar) => bar.message);

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  registerTables(MyLocale.keys);
  setCurrentLocale('en');
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real switchTheme back: the spies sit on the prototype, which the tests share.
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows the logo and the title, reveals the saved theme after one second and signs out a run without a session', async () => {
    // The spy calls through, so the theme is still switched while the calls are counted.
    const switchTheme = jest.spyOn(ThemeCubit.prototype, 'switchTheme');
    const { repo, initialize } = startApp({ expired: true });
    expect(screen.getByLabelText('Velmo')).toBeTruthy();
    expect(screen.getByText('Sign in to Velmo')).toBeTruthy();
    expect(ThemeCubit.get().state).toBe(ThemeManager.darkTheme);
    await advance(999);
    expect(switchTheme).not.toHaveBeenCalled();
    await advance(1);
    expect(switchTheme).toHaveBeenCalledTimes(1);
    expect(switchTheme.mock.calls[0]?.[0]).toBe(ThemeManager.lightTheme);
    await advance(999);
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
    // 999 + 1 + 999 + 1 makes 2000 ms; an expired session needs no profile, so the sign-in screen
    // opens at that moment.
    await advance(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(messages()).toEqual([]);
    expect(repo.profileCalls).toBe(0);
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('follows the route the service names once a quick profile has arrived', async () => {
    startApp({ answer: [undefined, aUser({ redirect_to: '/' })], delay: 300 });
    // One short of 2300 ms, which is the check at 2000 ms plus the profile's 300 ms.
    await advance(2299);
    expect(screen.queryByText('screen /')).toBeNull();
    await advance(1);
    expect(screen.getByText('screen /')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('asks the user to wait while a slow profile is on its way, in the current language', async () => {
    setCurrentLocale('ar');
    startApp({ delay: 8000 });
    // The waiting state comes 5000 ms after the check begins, at 7000 ms; the profile itself is
    // due at 2000 + 8000 = 10000 ms, which the last step of 3000 ms reaches.
    await advance(6999);
    expect(screen.queryByText(`${MyLocale.keys.ar['please wait']}...`)).toBeNull();
    await advance(1);
    expect(screen.getByText(`${MyLocale.keys.ar['please wait']}...`)).toBeTruthy();
    expect(screen.getByText(MyLocale.keys.ar['it may take some of your time'])).toBeTruthy();
    expect(screen.getByLabelText(MyLocale.keys.ar['please wait'])).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('screen /')).toBeTruthy();
  });

  it('opens the sign-in screen with the message of a failed profile fetch', async () => {
    startApp({ answer: [new ServerFailure('Your session has ended'), undefined] });
    await advance(2100);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(messages()).toEqual(['Your session has ended']);
  });

  it('runs the start sequence once per run, however often the splash is drawn', async () => {
    const switchTheme = jest.spyOn(ThemeCubit.prototype, 'switchTheme');
    const { repo, initialize } = startApp();
    // The clock has not been advanced, so the first drawing's sequence is still pending when the
    // splash is drawn again; 2200 ms then covers the check and the profile that follows 100 ms
    // later.
    screen.unmount();
    renderSigninApp('/splash-screen');
    await advance(2200);
    expect(repo.profileCalls).toBe(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(switchTheme).toHaveBeenCalledTimes(1);
  });
});
