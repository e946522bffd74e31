/*
 * Checks the order in which the profile holder publishes its states, and that a reset makes it
 * ignore an answer still on its way. The fake repository leaves a request open until the test
 * answers it, so a test can look at the holder, or reset it, between question and answer.
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { aUser } from '@/test/builders/a-user';
import { FakePersonalRepo } from '@/test/fakes/fake-personal-repo';

import { PersonalCubit } from './personal-cubit';
import { type PersonalFailure, type PersonalState, type PersonalSuccess } from './personal-state';

/**
 * The listener is added after creation, so the initial state is not in the list; a
 * `PersonalInitial` found there comes from a reset.
 */
function setUp() {
  const repo = new FakePersonalRepo();
  const cubit = new PersonalCubit(repo);
  const published: PersonalState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { repo, cubit, published };
}

const kinds = (states: readonly PersonalState[]) => states.map((state) => state.kind);

describe('PersonalCubit', () => {
  it('starts in PersonalInitial without asking the service', () => {
    const { cubit, repo } = setUp();
    expect(cubit.state.kind).toBe('PersonalInitial');
    expect(repo.profile.calls).toBe(0);
  });

  it('publishes loading, then the profile', async () => {
    const { cubit, repo, published } = setUp();
    const user = aUser();
    // Not awaited yet: loading is published before the call returns, and the profile only after
    // the answer.
    const done = cubit.getProfile();
    expect(kinds(published)).toEqual(['PersonalLoading']);
    // An answer is a pair of failure and value; an undefined failure means success.
    await repo.profile.answer([undefined, user]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalSuccess']);
    expect((published[1] as PersonalSuccess).user).toBe(user);
  });

  it('publishes the failure', async () => {
    const { cubit, repo, published } = setUp();
    const failure = new ServerFailure('Unauthorized');
    const done = cubit.getProfile();
    await repo.profile.answer([failure, undefined]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalFailure']);
    expect((published[1] as PersonalFailure).failure).toBe(failure);
  });

  it('after reset, drops the profile that was still on its way and fetches afresh', async () => {
    const { cubit, repo, published } = setUp();
    const done = cubit.getProfile();
    // The request noted generation 0 and the reset makes it 1, so the answer for user 1 no longer
    // matches and is dropped. The second request notes 1 and gets through.
    cubit.reset();
    await repo.profile.answer([undefined, aUser({ id: 1 })]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalInitial']);

    const next = aUser({ id: 2 });
    const again = cubit.getProfile();
    await repo.profile.answer([undefined, next]);
    await again;
    expect((cubit.state as PersonalSuccess).user).toBe(next);
  });
});
