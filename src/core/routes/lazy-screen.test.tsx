/*
 * Checks a screen whose code arrives later: what it shows meanwhile, that the code is fetched
 * once, and that a failed fetch is repeated. Each fetch is a promise the test settles by hand, so
 * the test decides when the code is in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/services/locator/service-locator';
import { ThemeCubit } from '@/core/style/theme-cubit';

import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { readonly name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand, counting how often it was started. */
function manualLoad() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        pending.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  // Each started load adds an entry, so this gives the handles of the latest attempt, which after
  // a retry is the second one. It must be called after a load has started, since the list is empty
  // before.
  return { load, settle: () => pending[pending.length - 1]! };
}

describe('lazyScreen', () => {
  beforeEach(() => getIt.reset());
  // Runs even when the test with fake timers fails, so the others keep real ones.
  afterEach(() => jest.useRealTimers());

  it('shows the page background while the code loads, then the screen with its props', async () => {
    const { load, settle } = manualLoad();
    const { Screen } = lazyScreen(load);

    render(<Screen name="Velmo" />);
    expect(screen.queryByText('Hello Velmo')).toBeNull();
    // This query throws unless exactly one View is drawn, so it also shows that the background
    // stands alone.
    const background = StyleSheet.flatten(screen.UNSAFE_getByType(View).props.style);
    expect(background.backgroundColor).toBe(ThemeCubit.get().state.scaffoldBackgroundColor);

    await act(async () => settle().resolve());
    expect(screen.getByText('Hello Velmo')).toBeTruthy();
  });

  it('fetches once however often it is preloaded and opened, and draws at once after the preload', async () => {
    const { load, settle } = manualLoad();
    const { Screen, preload } = lazyScreen(load);

    const first = preload();
    void preload();
    settle().resolve();
    await act(() => first);
    render(<Screen name="again" />);

    // Nothing is awaited after `render`: the code is already in, so the first draw uses the loaded
    // component instead of the deferred one.
    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again two seconds later, showing the background until the code is in', async () => {
    jest.useFakeTimers();
    const { load, settle } = manualLoad();
    const { Screen } = lazyScreen(load);

    render(<Screen name="later" />);
    // The awaited `act` lets the rejection reach the retry code, so its timer is set before the
    // clock moves.
    await act(async () => settle().reject(new Error('offline')));
    // 1999 ms must not start a second load and one more must, which pins the delay at 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Hello later')).toBeNull();

    await act(async () => settle().resolve());
    expect(screen.getByText('Hello later')).toBeTruthy();
  });
});
