/*
 * Drives `SessionsCubit` against a fake repo with separate, hand-released answers for listing,
 * ending one session and ending the others. The tests follow the published states to show when the
 * list stays, when it is read again and when a late answer is dropped. They also cover what the
 * cubit learns about a service without these calls, which outlives a reset.
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { MissingRouteFailure } from '@/features/sessions/data/repo/missing-route-failure';
import { aDeviceSession } from '@/test/builders/a-device-session';
import { FakeSessionsRepo } from '@/test/fakes/fake-sessions-repo';

import { SessionsCubit } from './sessions-cubit';
import { SessionsEnded, SessionsEndFailure, type SessionsLoaded, type SessionsState } from './sessions-state';

/**
 * A new repo and cubit for each test matter here, since the knowledge of missing routes is held on
 * the cubit and would otherwise leak into the next test.
 */
function setUp() {
  const repo = new FakeSessionsRepo();
  const cubit = new SessionsCubit(repo);
  const published: SessionsState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { repo, cubit, published };
}

const kinds = (states: readonly SessionsState[]) => states.map((state) => state.kind);
const here = aDeviceSession({ id: 'here', current: true });
const laptop = aDeviceSession({ id: 'laptop', label: 'Firefox on Windows' });
const offline = new ServerFailure('No Internet Connection');

describe('SessionsCubit', () => {
  it('shows the loading state, then the list', async () => {
    const { repo, cubit, published } = setUp();
    const done = cubit.fetchSessions();
    await repo.sessions.answer([undefined, [here, laptop]]);
    await done;
    expect(kinds(published)).toEqual(['SessionsLoading', 'SessionsLoaded']);
    expect((published[1] as SessionsLoaded).sessions).toEqual([here, laptop]);
  });

  // Each row starts its own call and returns the pending promise with a function that answers it,
  // so one test body can run both.
  it.each([
    [
      'ending one',
      (cubit: SessionsCubit, repo: FakeSessionsRepo) => {
        const done = cubit.endSession('laptop');
        // The repo reports no number for a single session, so the expected count of 1 comes from
        // the cubit.
        return { done, answer: () => repo.ended.answer([undefined, undefined]) };
      },
      1,
    ],
    [
      'ending the others',
      (cubit: SessionsCubit, repo: FakeSessionsRepo) => {
        const done = cubit.endOtherSessions();
        // Here the count is the repo's own: the 3 passes through to `SessionsEnded` even though
        // the list on show holds just one other session.
        return { done, answer: () => repo.endedOthers.answer([undefined, 3]) };
      },
      3,
    ],
  ])(
    'after %s tells how many ended over the old list, then reads the list again',
    async (_case, end, count) => {
      const { repo, cubit, published } = setUp();
      const loading = cubit.fetchSessions();
      await repo.sessions.answer([undefined, [here, laptop]]);
      await loading;

      const { done, answer } = end(cubit, repo);
      // The order matters: the list is requested again only after the ending has succeeded, so its
      // second answer can be given only after this one.
      await answer();
      await repo.sessions.answer([undefined, [here]]);
      await done;

      expect(kinds(published)).toEqual([
        'SessionsLoading',
        'SessionsLoaded',
        'SessionsEnded',
        'SessionsLoaded',
      ]);
      // `SessionsEnded` still carries the old list, ended laptop included, so the page has rows to
      // show until the new list arrives.
      expect(published[2]).toEqual(new SessionsEnded([here, laptop], count));
      expect((published[3] as SessionsLoaded).sessions).toEqual([here]);
      expect(repo.sessions.calls).toBe(2);
    },
  );

  it('keeps the list on show when ending fails, and reads nothing again', async () => {
    const { repo, cubit, published } = setUp();
    const loading = cubit.fetchSessions();
    await repo.sessions.answer([undefined, [here, laptop]]);
    await loading;
    const done = cubit.endSession('laptop');
    await repo.ended.answer([new ServerFailure('This session was not found.'), undefined]);
    await done;
    expect(published.at(-1)).toEqual(
      new SessionsEndFailure([here, laptop], new ServerFailure('This session was not found.')),
    );
    expect(repo.endedIds).toEqual(['laptop']);
    // The one call is the first load; a failed ending changed nothing, so there is nothing to read
    // again.
    expect(repo.sessions.calls).toBe(1);
  });

  // The columns are the failure, the expected `routesMissing` and the states published. Only a
  // `MissingRouteFailure` proves anything about the routes; being offline or a server error leaves
  // the question open and publishes nothing.
  it.each([
    ['a 404 of a service without the calls', new MissingRouteFailure(), true, ['SessionsRoutesMissing']],
    ['a network failure', offline, false, []],
    ['another error', new ServerFailure('internal server error'), false, []],
  ])('learns from %s on the tab whether the rows show', async (_case, failure, missing, states) => {
    const { repo, cubit, published } = setUp();
    const checking = cubit.checkRoutes();
    await repo.sessions.answer([failure, undefined]);
    await checking;
    expect(cubit.routesMissing).toBe(missing);
    expect(kinds(published)).toEqual(states);

    // The question stays open only while no answer has told.
    void cubit.checkRoutes();
    // With the missing route settled, the second check makes no request and the count stays at 1.
    // After an inconclusive failure it asks again, which makes 2.
    expect(repo.sessions.calls).toBe(missing ? 1 : 2);
  });

  it('asks no more once the service has answered the list', async () => {
    const { repo, cubit } = setUp();
    const checking = cubit.checkRoutes();
    await repo.sessions.answer([undefined, [here]]);
    await checking;
    // A successful list proves that the routes exist, so this check ends without a request;
    // awaiting it would hang if it had asked the fake again.
    await cubit.checkRoutes();
    expect(repo.sessions.calls).toBe(1);
    expect(cubit.routesMissing).toBe(false);
  });

  it('hears of missing calls from the page too, before the failure it shows, and keeps it past sign-out', async () => {
    const { repo, cubit, published } = setUp();
    const loading = cubit.fetchSessions();
    await repo.sessions.answer([new MissingRouteFailure(), undefined]);
    await loading;
    // `SessionsRoutesMissing` must come before `SessionsLoadFailure`, so that the failure is the
    // last state and stays on show.
    expect(kinds(published)).toEqual(['SessionsLoading', 'SessionsRoutesMissing', 'SessionsLoadFailure']);

    cubit.reset();
    // Whether the routes exist depends on the service and not on the account, so a reset keeps it.
    expect(cubit.routesMissing).toBe(true);
  });

  it('after reset drops the answers meant for the account signed out', async () => {
    const { repo, cubit, published } = setUp();
    const loading = cubit.fetchSessions();
    // Both requests are pending when the reset comes, so the test covers a late list and a late
    // ending together.
    const ending = cubit.endOtherSessions();
    cubit.reset();
    await repo.sessions.answer([undefined, [here, laptop]]);
    await repo.endedOthers.answer([undefined, 1]);
    // Waiting for both calls lets their late handling finish first; without it the checks could
    // pass before a stale state was published.
    await Promise.all([loading, ending]);
    expect(kinds(published)).toEqual(['SessionsLoading', 'SessionsInitial']);
    // The dropped ending does not start a new read of the list either, so the count stays at the
    // one call made before the reset.
    expect(repo.sessions.calls).toBe(1);
  });
});
