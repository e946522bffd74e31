/*
 * Drives lazily fetched screens through loading, failure, retry and success, both as a bare part
 * (`lazyScreen`) and as a whole route (`lazyRoute`). Most tests hand in a load whose promise they
 * settle themselves, then move a fake clock to the moment of the next try. What is on display and
 * how often the load was called together show which state the fetch is in. Settling happens inside
 * `act`, so that React has drawn the new state before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/core/style/theme-cubit';
import { freshRun } from '@/test/fresh-run';

import { lazyScreen } from './lazy-part';
import { lazyRoute } from './lazy-screen';

function Greeting({ name }: { readonly name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad() {
  // One entry per started load, in order; a retry adds a new entry and leaves the settled one in
  // place.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  // Reaches the newest try, so a load must have been started before this is called.
  return { load, settle: () => pending[pending.length - 1]! };
}

describe('lazyScreen', () => {
  beforeEach(() => freshRun());
  // Fake timers are switched on test by test; undoing them here gives the real clock back to tests
  // such as the one with the dynamic import.
  afterEach(() => jest.useRealTimers());

  it('shows a part as the page background while its code loads and after a failed fetch, then the part with its props', async () => {
    jest.useFakeTimers();
    const { load, settle } = manualLoad();
    const { Screen } = lazyScreen(load);

    render(<Screen name="Velmo" />);
    // A function, so that each check reads the tree as it is then. The query throws unless exactly
    // one `View` is drawn.
    const background = () => StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);
    expect(screen.queryByText('Hello Velmo')).toBeNull();
    expect(background().backgroundColor).toBe(ThemeCubit.get().state.scaffoldBackgroundColor);
    await act(async () => settle().reject(new Error('offline')));
    expect(background().backgroundColor).toBe(ThemeCubit.get().state.scaffoldBackgroundColor);
    expect(screen.queryByRole('alert')).toBeNull();

    // Two seconds bring the second try, so the `settle` below resolves that one and not the
    // rejected first.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => settle().resolve());
    expect(screen.getByText('Hello Velmo')).toBeTruthy();
  });

  it('tries at once when a part whose tries of its own have stopped is shown anew', async () => {
    jest.useFakeTimers();
    const load = jest.fn(() => Promise.reject<typeof Greeting>(new Error('offline')));
    const { Screen } = lazyScreen(load);

    const first = render(<Screen name="Velmo" />);
    // Ten minutes is far beyond the minute or so of automatic tries. The async form lets each
    // rejected promise settle between timers, so that its failure can set the next one.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    const tries = load.mock.calls.length;
    // The fetch state belongs to the `lazyScreen` call, not to the mounted component, so it
    // outlives this unmount; the effect of the next mount then asks for a try at once.
    first.unmount();
    render(<Screen name="Velmo" />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(tries + 1);
  });

  it('fetches once however often it is preloaded and opened, and draws at once after the preload', async () => {
    const { load, settle } = manualLoad();
    const { Screen, preload } = lazyScreen(load);

    const first = preload();
    void preload();
    // Works only because `preload` starts the load within the call itself: the pending entry is
    // already there.
    settle().resolve();
    await act(() => first);
    render(<Screen name="again" />);

    // Found without waiting, since the state is already loaded at the first draw; the mount effect
    // must not load again either, hence the count of one.
    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens a screen whose code is a module of its own, fetched by a dynamic import', async () => {
    const { Screen } = lazyScreen(() =>
      import('@/test/placeholder-screen').then((module) => module.PlaceholderScreen),
    );

    render(<Screen title="Home" />);

    expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
  });

  it("shows a screen's failure once a fetch fails, keeps it up while trying again every two seconds, and draws the screen when the code comes", async () => {
    jest.useFakeTimers();
    const { load, settle } = manualLoad();
    const { Screen } = lazyRoute(load);

    render(<Screen name="later" />);
    expect(screen.getByLabelText('please wait')).toBeTruthy();
    await act(async () => settle().reject(new Error('offline')));
    expect(screen.getByRole('alert', { name: 'No Internet Connection' })).toBeTruthy();
    expect(screen.queryByLabelText('please wait')).toBeNull();

    // One millisecond short of the two-second wait, then that last one: 1999 ms leaves the count
    // at 1, and 2000 ms makes it 2.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    // A try of its own leaves the failure up until it has the code.
    expect(screen.getByRole('alert', { name: 'No Internet Connection' })).toBeTruthy();

    await act(async () => settle().resolve());
    expect(screen.getByText('Hello later')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('tries a screen again at once on "Try again", showing the spinner while it does', async () => {
    jest.useFakeTimers();
    const { load, settle } = manualLoad();
    const { Screen } = lazyRoute(load);

    render(<Screen name="again" />);
    await act(async () => settle().reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // The clock has not moved since the failure, so the second load can only come from the press.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('please wait')).toBeTruthy();

    await act(async () => settle().reject(new Error('still offline')));
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // The timer of the try that was skipped is gone: the next try comes two seconds after this failure.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(load).toHaveBeenCalledTimes(2);
    // This completes the 2000 ms and starts the third load, which the next line resolves.
    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => settle().resolve());
    expect(screen.getByText('Hello again')).toBeTruthy();
    // The three are the first showing, the press and the timed try.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
