/*
 * Checks `DashboardCubit` against a fake sign-in repo, a plain session object and mocked data
 * holders. The tab tests follow a tap to the selected index, the attached controller and the
 * published states. The sign-out tests look at the order of the steps and at what is left of the
 * account afterwards.
 */
import { aUser } from '@/test/builders/a-user';
import { FakeSignInRepo } from '@/test/fakes/fake-sign-in-repo';

import { type AccountDataHolder, DashboardCubit, type DashboardSession } from './dashboard-cubit';
import { type DashboardState } from './dashboard-state';

function aSession(): DashboardSession & { deleted: number } {
  return {
    deleted: 0,
    user: aUser(),
    resetToken: 'reset-token',
    // Counts through `this`, so it must be called as a method of the session, as `signOut` does.
    async deleteToken() {
      this.deleted += 1;
    },
  };
}

/**
 * The cubit gets functions that return these same objects, so a test sees what the cubit changed
 * in them.
 */
function setUp() {
  const session = aSession();
  const repo = new FakeSignInRepo();
  const holders: AccountDataHolder[] = [{ reset: jest.fn() }, { reset: jest.fn() }];
  const cubit = new DashboardCubit(
    repo,
    () => session,
    () => holders,
  );
  const published: DashboardState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { cubit, session, repo, holders, published };
}

describe('DashboardCubit', () => {
  it('starts on the home tab in DashboardInitial', () => {
    const { cubit } = setUp();
    expect(cubit.state.kind).toBe('DashboardInitial');
    expect(cubit.selectedIndex).toBe(0);
  });

  it('selects the tapped tab, moves the tab controller there and publishes a new change each time', () => {
    const { cubit, published } = setUp();
    const controller = { animateTo: jest.fn() };
    cubit.attachTabController(controller);
    cubit.onTap(2);
    cubit.onTap(2);
    cubit.onTap(1);
    expect(cubit.selectedIndex).toBe(1);
    expect(controller.animateTo.mock.calls).toEqual([[2], [2], [1]]);
    expect(published).toHaveLength(3);
    expect(published.every((state) => state.kind === 'DashboardChangeTab')).toBe(true);
    // A set compares objects by identity: size 3 means that the second tap on tab 2 also published
    // a new object and not the earlier one again.
    expect(new Set(published).size).toBe(3);
  });

  it('changes tab without a dashboard screen on show', () => {
    const { cubit, published } = setUp();
    cubit.onTap(1);
    expect(cubit.selectedIndex).toBe(1);
    expect(published).toHaveLength(1);
  });

  it('gives a new screen the home tab and drives only the newest controller', () => {
    const { cubit } = setUp();
    const first = { animateTo: jest.fn() };
    const second = { animateTo: jest.fn() };
    const releaseFirst = cubit.attachTabController(first);
    cubit.onTap(2);
    cubit.attachTabController(second);
    expect(cubit.selectedIndex).toBe(0);
    // The first screen closes after the second has attached. Its release function compares
    // controllers and leaves the newer one in place, so the tap on tab 1 still reaches `second`.
    releaseFirst();
    cubit.onTap(1);
    expect(first.animateTo.mock.calls).toEqual([[2]]);
    expect(second.animateTo.mock.calls).toEqual([[1]]);
  });

  it('lets go of a controller whose screen closed', () => {
    const { cubit } = setUp();
    const controller = { animateTo: jest.fn() };
    cubit.attachTabController(controller)();
    cubit.onTap(1);
    expect(controller.animateTo).not.toHaveBeenCalled();
  });

  it('asks the service to end the session before the token goes, and does not wait for its answer', async () => {
    const { cubit, session, repo } = setUp();
    let callsWhenDeleted: readonly string[] = [];
    // Copies the repo's calls at the moment the token is deleted; looking at them after `signOut`
    // would not show which step came first.
    session.deleteToken = async () => {
      callsWhenDeleted = [...repo.calls];
    };
    // The fake's answer never comes, as without a network: sign-out ends all the same.
    await cubit.signOut();
    expect(callsWhenDeleted).toEqual(['signOut']);
    expect(session.user).toBeUndefined();
  });

  it('signs out: removes the token and forgets the account, the reset token and the holders’ data', async () => {
    const { cubit, session, holders } = setUp();
    await cubit.signOut();
    expect(session.deleted).toBe(1);
    expect(session.user).toBeUndefined();
    expect(session.resetToken).toBeUndefined();
    for (const holder of holders) {
      expect(holder.reset).toHaveBeenCalledTimes(1);
    }
  });
});
