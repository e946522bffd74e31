/*
 * Checks when a failed load is tried again and what state shows meanwhile, on fake timers and with
 * loads whose outcome the test decides. Moving the clock forward fires the retry timers, and the
 * number of calls to the load tells which tries have run. The waits are listed here by hand, so a
 * change to the schedule in the module must be made here too.
 */
import { codeFetch, fetchUntilIn } from './fetch-until-in';

/** A load that fails until `reachable` is set, counting its tries. */
function flakyLoad() {
  const network = { reachable: false };
  const load = jest.fn(async () => {
    if (!network.reachable) throw new Error('offline');
    return 'code';
  });
  return { load, network };
}

/** Lets the tries that are due run to their end. */
const advance = async (ms: number) => {
  // The async form also lets promise callbacks run, so a rejected load reaches its handler and
  // sets the next timer; 0 ms is enough to settle a try already started.
  await jest.advanceTimersByTimeAsync(ms);
};

/** The waits before each try of its own after a failure. */
const waits = [2000, 4000, 8000, 16_000, 30_000];

describe('the fetch of a part of the code', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after waits that double, stops after the last, and starts afresh when asked', async () => {
    const { load, network } = flakyLoad();
    const fetch = codeFetch(load);
    const loaded = fetch.start();
    await advance(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(fetch.state().kind).toBe('failed');

    for (const [index, wait] of waits.entries()) {
      // One millisecond short of the wait must bring no new try. The first try came before any
      // wait, hence `index + 1`.
      await advance(wait - 1);
      expect(load).toHaveBeenCalledTimes(index + 1);
      await advance(1);
      expect(load).toHaveBeenCalledTimes(index + 2);
    }
    await advance(60 * 60_000);
    expect(load).toHaveBeenCalledTimes(waits.length + 1);
    expect(fetch.state().kind).toBe('failed');

    // Asked, it tries at once, and then by itself from the first wait again.
    fetch.retryNow();
    await advance(0);
    expect(load).toHaveBeenCalledTimes(waits.length + 2);
    network.reachable = true;
    // The asked-for try failed as well, so the next one is due after 2 s, not 30 s.
    await advance(waits[0]!);
    await expect(loaded).resolves.toBe('code');
    expect(fetch.state()).toEqual({ kind: 'loaded', value: 'code' });
    expect(load).toHaveBeenCalledTimes(waits.length + 3);
  });

  it('keeps trying every thirty seconds after the waits when nothing could ask for it again', async () => {
    const { load, network } = flakyLoad();
    let code: string | undefined;
    void fetchUntilIn(load).then((value) => (code = value));
    // The waits add up to 60 s, with tries at 0, 2, 6, 14, 30 and 60 s: six in all.
    await advance(waits.reduce((sum, wait) => sum + wait, 0));
    expect(load).toHaveBeenCalledTimes(waits.length + 1);

    await advance(30_000);
    expect(load).toHaveBeenCalledTimes(waits.length + 2);
    network.reachable = true;
    await advance(30_000);
    expect(code).toBe('code');
    expect(load).toHaveBeenCalledTimes(waits.length + 3);
  });

  it('answers an ask that comes while a try of its own is on the way: loading, then the waits afresh', async () => {
    // Each load leaves its settling function here, so a try stays pending until the test ends it.
    const tries: ((fails: boolean) => void)[] = [];
    const load = jest.fn(
      () =>
        new Promise<string>((resolve, reject) =>
          tries.push((fails) => (fails ? reject(new Error('offline')) : resolve('code'))),
        ),
    );
    const fetch = codeFetch(load);
    void fetch.start();
    tries[0]?.(true);
    // The second try starts after 2 s and stays pending for the other 4 s.
    await advance(waits[0]! + waits[1]!);
    tries[1]?.(true);
    // The second failure sets a 4 s wait, so the third try starts halfway through these 8 s.
    await advance(waits[2]!);
    expect(load).toHaveBeenCalledTimes(3);
    expect(fetch.state().kind).toBe('failed');

    // The third try is on the way, unseen, when the person asks.
    fetch.retryNow();
    expect(fetch.state().kind).toBe('loading');
    tries[2]?.(true);
    await advance(0);
    expect(fetch.state().kind).toBe('failed');
    // Without the ask, the third failure would wait 8 s; the fourth load after 2 s shows the count
    // was reset.
    await advance(waits[0]!);
    expect(load).toHaveBeenCalledTimes(4);
  });
});
