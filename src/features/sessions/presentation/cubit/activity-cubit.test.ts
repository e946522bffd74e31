/*
 * Drives `ActivityCubit` against a fake repo whose answers are released by hand, so a test can act
 * while a request is still pending. The usual path is to start a call, answer it, await it, and
 * then compare the published states and the cursors the repo was asked with.
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { anActivityEntry } from '@/test/builders/an-activity-entry';
import { FakeSessionsRepo } from '@/test/fakes/fake-sessions-repo';

import { ActivityCubit } from './activity-cubit';
import { type ActivityLoaded, ActivityLoadMoreFailure, type ActivityState } from './activity-state';

function setUp() {
  const repo = new FakeSessionsRepo();
  const cubit = new ActivityCubit(repo);
  const published: ActivityState[] = [];
  // The starting `ActivityInitial` is not recorded, as the expected lists show; they begin with
  // the first state emitted after subscribing.
  cubit.subscribe((state) => published.push(state));
  return { repo, cubit, published };
}

const kinds = (states: readonly ActivityState[]) => states.map((state) => state.kind);
const ids = (state: ActivityState | undefined) =>
  state !== undefined && 'entries' in state ? state.entries.map((entry) => entry.id) : undefined;
const entries = (...names: string[]) => names.map((id) => anActivityEntry({ id }));

/**
 * Passing `undefined` for `next` gives `'c1'` too, since a default parameter replaces it; this
 * helper cannot set up a list that is already at its end.
 */
async function firstPage(setup: ReturnType<typeof setUp>, next: string | undefined = 'c1') {
  // The call has to be started before it is answered and awaited only afterwards, or the wait
  // would never end.
  const done = setup.cubit.fetchActivity();
  await setup.repo.activity.answer([undefined, { entries: entries('a', 'b'), next }]);
  await done;
}

describe('ActivityCubit', () => {
  it('reads the older pages by their cursors and adds them below, once each, to the end', async () => {
    const setup = setUp();
    const { repo, cubit, published } = setup;
    await firstPage(setup);

    const more = cubit.loadMore();
    // The first call has already moved the state to `ActivityLoadingMore`, so this one returns
    // without asking the repo.
    void cubit.loadMore();
    // A page may start with the entry the last one ended on.
    await repo.activity.answer([undefined, { entries: entries('b', 'c'), next: undefined }]);
    await more;
    // The last page came without a cursor, so this call does nothing. That leaves two requests in
    // all: the newest page and `'c1'`.
    await cubit.loadMore();

    expect(repo.cursors).toEqual([undefined, 'c1']);
    expect(kinds(published)).toEqual([
      'ActivityLoading',
      'ActivityLoaded',
      'ActivityLoadingMore',
      'ActivityLoaded',
    ]);
    expect(ids(published[2])).toEqual(['a', 'b']);
    // The page held `b` and `c`; `b` was already on show and is dropped by its id, so it appears
    // once.
    expect(ids(published[3])).toEqual(['a', 'b', 'c']);
    expect((published[3] as ActivityLoaded).next).toBeUndefined();
  });

  it('keeps the entries when an older page fails, and asks for it again on the next try', async () => {
    const setup = setUp();
    const { repo, cubit, published } = setup;
    await firstPage(setup);
    const failing = cubit.loadMore();
    await repo.activity.answer([new ServerFailure('No Internet Connection'), undefined]);
    await failing;
    expect(published.at(-1)).toBeInstanceOf(ActivityLoadMoreFailure);
    expect(ids(published.at(-1))).toEqual(['a', 'b']);

    // Not awaited, because no answer will come. The cursor is recorded as soon as the call starts,
    // and `'c1'` appears twice because the failure state kept it.
    void cubit.loadMore();
    expect(repo.cursors).toEqual([undefined, 'c1', 'c1']);
  });

  it('shows a failure of the newest page in place of the list; asking again starts over', async () => {
    const setup = setUp();
    const { repo, cubit, published } = setup;
    const failing = cubit.fetchActivity();
    await repo.activity.answer([new ServerFailure('internal server error'), undefined]);
    await failing;
    // A failed first page leaves neither entries nor a cursor, so this adds no request; both
    // recorded cursors are the `undefined` of a newest page.
    await cubit.loadMore();
    await firstPage(setup);
    expect(kinds(published)).toEqual([
      'ActivityLoading',
      'ActivityLoadFailure',
      'ActivityLoading',
      'ActivityLoaded',
    ]);
    expect(repo.cursors).toEqual([undefined, undefined]);
  });

  it('drops an older page that arrives after the list was read anew or the account signed out', async () => {
    const setup = setUp();
    const { repo, cubit, published } = setup;
    await firstPage(setup);
    const stale = cubit.loadMore();
    // The reset raises the generation while the older page is pending, so entry `z` no longer
    // matches it and is never published.
    cubit.reset();
    await repo.activity.answer([undefined, { entries: entries('z'), next: undefined }]);
    await stale;
    expect(kinds(published).slice(-2)).toEqual(['ActivityLoadingMore', 'ActivityInitial']);
  });
});
