import { ServerFailure } from '../../../../core/helpers/errors/failure';
import type { Result } from '../../../../core/helpers/errors/result';
import { aUser } from '../../../../test/a-user';
import type { User } from '../../../signin/data/model/user';
import type { PersonalRepo } from '../../data/repo/personal-repo';
import { PersonalCubit } from './personal-cubit';
import {
  type PersonalFailure,
  PersonalInitial,
  type PersonalState,
  type PersonalSuccess,
} from './personal-state';

/** A repository whose answers the test hands out one by one. */
class FakePersonalRepo implements PersonalRepo {
  private readonly pending: ((answer: Result<User>) => void)[] = [];
  calls = 0;

  getUserProfile(): Promise<Result<User>> {
    this.calls += 1;
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(result: Result<User>): Promise<void> {
    this.pending.shift()?.(result);
    await Promise.resolve();
  }
}

function setUp() {
  const repo = new FakePersonalRepo();
  const cubit = new PersonalCubit(repo);
  const published: PersonalState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { repo, cubit, published };
}

const kinds = (states: readonly PersonalState[]) => states.map((state) => state.constructor.name);

describe('PersonalCubit', () => {
  it('starts in PersonalInitial without asking the service', () => {
    const { cubit, repo } = setUp();
    expect(cubit.state).toBeInstanceOf(PersonalInitial);
    expect(repo.calls).toBe(0);
  });

  it('publishes loading, then the profile', async () => {
    const { cubit, repo, published } = setUp();
    const user = aUser();
    const done = cubit.getProfile();
    expect(kinds(published)).toEqual(['PersonalLoading']);
    await repo.answer([undefined, user]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalSuccess']);
    expect((published[1] as PersonalSuccess).user).toBe(user);
  });

  it('publishes the failure', async () => {
    const { cubit, repo, published } = setUp();
    const failure = new ServerFailure('Unauthorized');
    const done = cubit.getProfile();
    await repo.answer([failure, undefined]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalFailure']);
    expect((published[1] as PersonalFailure).failure).toBe(failure);
  });

  it('after reset, drops the profile that was still on its way and fetches afresh', async () => {
    const { cubit, repo, published } = setUp();
    const done = cubit.getProfile();
    cubit.reset();
    await repo.answer([undefined, aUser({ id: 1 })]);
    await done;
    expect(kinds(published)).toEqual(['PersonalLoading', 'PersonalInitial']);

    const next = aUser({ id: 2 });
    const again = cubit.getProfile();
    await repo.answer([undefined, next]);
    await again;
    expect((cubit.state as PersonalSuccess).user).toBe(next);
  });
});
