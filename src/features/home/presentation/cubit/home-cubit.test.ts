/*
 * Drives HomeCubit against a fake repository whose reply each test hands over itself, so the
 * states before and after the reply can be told apart. setUp subscribes before a fetch begins and
 * collects what the cubit publishes; the tests then compare the order of kinds, the payload, or
 * the current state. A fetch is started first, answered next and awaited last, because its promise
 * waits for the reply.
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import type { UserApp } from '@/features/home/data/model/user-app';
import { anApp } from '@/test/builders/an-app';
import { FakeHomeRepo } from '@/test/fakes/fake-home-repo';

import { HomeCubit } from './home-cubit';
import {
  type HomeLoadUserAppsFailure,
  HomeLoadUserAppsLoading,
  type HomeLoadUserAppsSuccess,
  type HomeState,
} from './home-state';

function setUp() {
  const repo = new FakeHomeRepo();
  const cubit = new HomeCubit(repo);
  const published: HomeState[] = [];
  cubit.subscribe((state) => published.push(state));
  // The expected lists below begin with the loading state, so the state the cubit was created with
  // is not among the collected ones.
  return { repo, cubit, published };
}

const kinds = (states: readonly HomeState[]) => states.map((state) => state.kind);

describe('HomeCubit', () => {
  it('starts in HomeInitial without asking the service', () => {
    const { cubit, repo } = setUp();
    expect(cubit.state.kind).toBe('HomeInitial');
    expect(repo.apps.calls).toBe(0);
  });

  it('publishes loading, then the apps in the order the service sent them', async () => {
    const { cubit, repo, published } = setUp();
    const apps = [anApp({ app: 'Velmo Pay' }), anApp({ app: 'Velmo TV' })];
    // Held instead of awaited here: awaiting before the answer is given would leave the test
    // waiting for a reply that comes only from the next line.
    const done = cubit.fetchUserApps();
    await repo.apps.answer([undefined, apps]);
    await done;
    expect(kinds(published)).toEqual(['HomeLoadUserAppsLoading', 'HomeLoadUserAppsSuccess']);
    expect((published[1] as HomeLoadUserAppsSuccess).apps.map((app) => app.app)).toEqual([
      'Velmo Pay',
      'Velmo TV',
    ]);
  });

  it.each<[string, Result<readonly UserApp[]>, readonly string[]]>([['an empty list', [undefined, []], []]])(
    'takes %s as no apps',
    async (_case, answer, names) => {
      const { cubit, repo } = setUp();
      const done = cubit.fetchUserApps();
      await repo.apps.answer(answer);
      await done;
      expect(cubit.state.kind).toBe('HomeLoadUserAppsSuccess');
      expect((cubit.state as HomeLoadUserAppsSuccess).apps).toEqual(names);
    },
  );

  it('publishes the failure, and a new failure value for every failed fetch', async () => {
    const { cubit, repo, published } = setUp();
    const failure = new ServerFailure('No Internet Connection');
    for (let round = 0; round < 2; round++) {
      const done = cubit.fetchUserApps();
      await repo.apps.answer([failure, undefined]);
      await done;
    }
    expect(kinds(published)).toEqual([
      'HomeLoadUserAppsLoading',
      'HomeLoadUserAppsFailure',
      'HomeLoadUserAppsLoading',
      'HomeLoadUserAppsFailure',
    ]);
    // Identity is compared, not content: each failed round wraps the same failure in a fresh state
    // object.
    expect(published[1]).not.toBe(published[3]);
    expect((published[3] as HomeLoadUserAppsFailure).failure).toBe(failure);
  });

  it('after reset, drops the answer that was still on its way and starts from HomeInitial', async () => {
    const { cubit, repo, published } = setUp();
    const done = cubit.fetchUserApps();
    // The pending fetch remembered generation 0; reset raises it to 1, so the late answer no
    // longer matches and publishes nothing.
    cubit.reset();
    await repo.apps.answer([undefined, [anApp({ app: 'Earlier account' })]]);
    await done;
    expect(kinds(published)).toEqual(['HomeLoadUserAppsLoading', 'HomeInitial']);
    expect(cubit.state.kind).toBe('HomeInitial');

    // This fetch starts under generation 1, which still holds when its answer arrives, so the list
    // gets through.
    const again = cubit.fetchUserApps();
    await repo.apps.answer([undefined, [anApp({ app: 'Next account' })]]);
    await again;
    expect((cubit.state as HomeLoadUserAppsSuccess).apps.map((app) => app.app)).toEqual(['Next account']);
  });

  it('publishes HomeLoadUserAppsLoading before the service answers', () => {
    const { cubit, published } = setUp();
    // An async method runs synchronously up to its first await, so the loading state is out before
    // this call returns.
    void cubit.fetchUserApps();
    expect(published).toEqual([expect.any(HomeLoadUserAppsLoading)]);
  });
});
