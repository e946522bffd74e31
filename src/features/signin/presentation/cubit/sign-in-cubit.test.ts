/*
 * Checks SigninCubit on its own, with a scripted repo, a plain session object and a mocked store
 * check as its collaborators. A test sets the repo's answers, calls a cubit method and compares
 * the states recorded by the subscription with the expected ones. Time is faked throughout, so the
 * five-second wait of the session check is tested by moving the clock. The answers must be set
 * before the cubit method is called, and a delayed profile arrives only once the test advances the
 * timers.
 */
import { type Failure, ServerFailure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import type { User } from '@/features/signin/data/model/user';
import { aUser } from '@/test/builders/a-user';
import { demoAccount } from '@/test/demo-account';
import { FakeSignInRepo } from '@/test/fakes/fake-sign-in-repo';

import { SigninCubit, type SigninSession } from './sign-in-cubit';
import { SigninFailure, type SigninState, SigninSuccess } from './sign-in-state';

function aSession(expired = false): SigninSession {
  return { user: undefined, isTokenExpired: () => expired };
}

/**
 * Wires a new cubit to new collaborators on each call, so no state passes between tests. The
 * initial state is not among the recorded ones, so the lists compared below begin with the first
 * emitted state.
 */
function setUp(options: { expired?: boolean } = {}) {
  const repo = new FakeSignInRepo();
  const session = aSession(options.expired);
  const initialize = jest.fn(() => Promise.resolve(true));
  const cubit = new SigninCubit(repo, session, { initialize });
  const published: SigninState[] = [];
  const userWhenPublished: (User | undefined)[] = [];
  cubit.subscribe((state) => {
    published.push(state);
    // Read inside the listener, at the moment of publication: a user stored after the emit would
    // be recorded here as undefined, even though the holder ends up filled.
    userWhenPublished.push(session.user);
  });
  const kinds = () => published.map((state) => state.kind);
  return { repo, session, initialize, cubit, published, userWhenPublished, kinds };
}

const rejected: Failure = new ServerFailure('wrong number or password');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SigninCubit.getSim', () => {
  // The third row carries neither a value nor a failure, and the loading state then stays the last
  // one published.
  it.each<[string, Result<string | undefined>, unknown[]]>([
    ['a SIM number', [undefined, '0999111222'], ['SigninLoadingGettingSim', 'SigninGetSimSuccess']],
    ['a failure', [rejected, undefined], ['SigninLoadingGettingSim', 'SigninGetSimFailure']],
    ['neither', [undefined, undefined], ['SigninLoadingGettingSim']],
  ])('publishes the loading state and then the outcome of %s', async (_, answer, expected) => {
    const { repo, cubit, kinds } = setUp();
    repo.simAnswer = answer;
    await cubit.getSim();
    expect(kinds()).toEqual(expected);
  });
});

describe('SigninCubit.signIn', () => {
  it('hands the credentials over and keeps the user in the session holder before publishing it', async () => {
    const { repo, cubit, published, userWhenPublished, session } = setUp();
    const user = aUser({ redirect_to: '/?tab=2' });
    repo.signInAnswer = [undefined, user];
    await cubit.signIn(demoAccount.msisdn, 'S3cret pass');
    expect(repo.calls).toEqual(['signIn 963912345678 S3cret pass']);
    expect(published).toStrictEqual([new SigninSuccess(user)]);
    expect(userWhenPublished).toEqual([user]);
    expect(session.user).toBe(user);
  });

  it('publishes a failure for every failed press, the same failure again included', async () => {
    const { repo, cubit, published, session } = setUp();
    repo.signInAnswer = [rejected, undefined];
    await cubit.signIn(demoAccount.msisdn, 'wrong');
    await cubit.signIn(demoAccount.msisdn, 'wrong');
    expect(published).toHaveLength(2);
    // The two states must be distinct objects, while the failure inside them is the very same one.
    expect(published[0]).not.toBe(published[1]);
    for (const state of published) {
      expect(state.kind).toBe('SigninFailure');
      expect((state as SigninFailure).failure).toBe(rejected);
    }
    expect(session.user).toBeUndefined();
  });

  it('answers a login that yields neither user nor failure with the fallback failure', async () => {
    const { repo, cubit, published } = setUp();
    repo.signInAnswer = [undefined, undefined];
    await cubit.signIn(demoAccount.msisdn, 'pass');
    expect(published).toHaveLength(1);
    expect(published[0]?.kind).toBe('SigninFailure');
    expect((published[0] as SigninFailure).failure.message).toBe('Unknown Error Occured');
  });
});

describe('SigninCubit.checkUserAuthesAndToken', () => {
  it('reports a missing or expired session at once and asks nothing', async () => {
    const { repo, cubit, kinds } = setUp({ expired: true });
    await cubit.checkUserAuthesAndToken();
    expect(kinds()).toEqual(['SignInTokenExpiredState']);
    expect(repo.calls).toEqual([]);
  });

  // The cubit's waiting timer is set to 5000 ms: an answer after 2000 ms clears it before it
  // fires, one after 8000 ms comes 3000 ms too late to stop the waiting state.
  it.each<[string, number, Result<User>, unknown[]]>([
    ['a quick profile', 2000, [undefined, aUser()], ['SigninSuccess']],
    ['a quick failure', 2000, [rejected, undefined], ['SigninFailure']],
    ['a profile after 8 s', 8000, [undefined, aUser()], ['SigninLoadingProfileState', 'SigninSuccess']],
    ['a failure after 8 s', 8000, [rejected, undefined], ['SigninLoadingProfileState', 'SigninFailure']],
  ])('with %s publishes %p', async (_, delay, answer, expected) => {
    const { repo, cubit, kinds } = setUp();
    repo.profileDelay = delay;
    repo.profileAnswer = answer;
    // Not awaited yet: the profile hangs on the faked clock, so awaiting here would never reach
    // the line that moves it.
    const check = cubit.checkUserAuthesAndToken();
    await jest.advanceTimersByTimeAsync(delay);
    await check;
    // Moves well past 5000 ms, so a waiting timer left running after a quick answer would show up
    // as an extra state.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(kinds()).toEqual(expected);
    expect(repo.calls).toEqual(['getProfile']);
  });

  it('publishes the waiting state at five seconds, not before, and the answer when it comes', async () => {
    const { repo, cubit, kinds, session } = setUp();
    const user = aUser();
    repo.profileDelay = 8000;
    repo.profileAnswer = [undefined, user];
    const check = cubit.checkUserAuthesAndToken();
    await jest.advanceTimersByTimeAsync(4999);
    expect(kinds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['SigninLoadingProfileState']);
    // The clock stands at 5000 ms here, so 2999 ms more leads to 7999 ms, one short of the
    // profile's delay.
    await jest.advanceTimersByTimeAsync(2999);
    expect(session.user).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await check;
    expect(kinds()).toEqual(['SigninLoadingProfileState', 'SigninSuccess']);
    expect(session.user).toBe(user);
  });

  it('passes the profile failure on unchanged', async () => {
    const { repo, cubit, published } = setUp();
    const unauthorised = new ServerFailure('session ended, sign in again');
    repo.profileAnswer = [unauthorised, undefined];
    const check = cubit.checkUserAuthesAndToken();
    // No delay is chosen in this test, so the timers are run until none is left; a waiting timer
    // that was not cleared would fire here too and add a second state.
    await jest.runAllTimersAsync();
    await check;
    expect(published).toStrictEqual([new SigninFailure(unauthorised)]);
  });
});

describe('SigninCubit.getVersionData', () => {
  it('publishes the store check state, waits for the check and publishes nothing when it ends', async () => {
    const { cubit, kinds, initialize } = setUp();
    let finish: (value: boolean) => void = () => undefined;
    // The check stays open until the test resolves it. `finish` is replaced when `initialize` is
    // called, which happens before `getVersionData` first suspends, so the real resolver is in
    // place by the time it is used.
    initialize.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    let done = false;
    const run = cubit.getVersionData().then(() => (done = true));
    await Promise.resolve();
    expect(kinds()).toEqual(['SigninLoadingAppStatus']);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finish(true);
    await run;
    expect(kinds()).toEqual(['SigninLoadingAppStatus']);
    expect(cubit.state.kind).toBe('SigninLoadingAppStatus');
  });
});
