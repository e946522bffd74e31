/** @jest-environment jsdom */

import type * as WebReduceMotion from './reduce-motion.web';

/** A media query list for `prefers-reduced-motion: reduce` whose answer the test changes. */
function fakeMediaQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  // One shared, mutable object, so a later change of `matches` is seen by code that kept the list
  // from an earlier call.
  const list = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list as unknown as MediaQueryList;
  });
  return {
    set(value: boolean) {
      // Changed before the listeners run, because they get no event and can only read the new
      // answer from the list.
      list.matches = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * Loads the module in a registry of its own, so no state carries over between tests. Call it after
 * `matchMedia` is set up.
 */
function load(): typeof WebReduceMotion {
  let loaded: typeof WebReduceMotion | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof WebReduceMotion>('./reduce-motion.web');
  });
  return loaded!;
}

describe('the reduce-motion setting in a browser', () => {
  it('follows prefers-reduced-motion while the page is open', () => {
    const query = fakeMediaQuery(true);
    const { reduceMotion } = load();
    expect(reduceMotion.isOn()).toBe(true);

    let heard = 0;
    const stop = reduceMotion.subscribe(() => {
      heard += 1;
    });
    query.set(false);
    expect(reduceMotion.isOn()).toBe(false);
    stop();
    query.set(true);
    // Only the change to false counts; the one after `stop` must not be heard.
    expect(heard).toBe(1);
  });

  it('counts as off in a browser without media queries', () => {
    // Replaces the fake that the test before left on the window.
    Object.defineProperty(window, 'matchMedia', { value: undefined, configurable: true, writable: true });
    const { reduceMotion } = load();
    expect(reduceMotion.isOn()).toBe(false);
    // Calls both `subscribe` and the function it returns, so neither may throw.
    expect(() => reduceMotion.subscribe(() => undefined)()).not.toThrow();
  });
});
