/*
 * Checks that the module takes its first answer from the system, then follows the change event.
 * Because it holds its state at module level and asks while loading, each test loads a fresh copy
 * through one helper, which also hands back a way to fire the event.
 */
import { AccessibilityInfo } from 'react-native';

import type * as NativeReduceMotion from './reduce-motion';

type Changed = (value: boolean) => void;

/** Loads the module afresh with the system answering `answer`; returns it and the system's change event. */
async function loadWith(answer: Promise<boolean>) {
  let changed: Changed = () => undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
  const listen = (_name: string, handler: Changed) => {
    changed = handler;
    return { remove: () => undefined };
  };
  // Both spies are set before the module is required, since it makes both calls as it loads.
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  let loaded: typeof NativeReduceMotion | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof NativeReduceMotion>('./reduce-motion');
  });
  // Lets the module's own handler run before the test reads the setting; a rejected answer is
  // swallowed here.
  await answer.catch(() => undefined);
  await Promise.resolve();
  return { reduceMotion: loaded!.reduceMotion, change: (value: boolean) => changed(value) };
}

describe('the reduce-motion setting of Android and iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['on', Promise.resolve(true), true],
    ['off', Promise.resolve(false), false],
    ['not answered (an error)', Promise.reject(new Error('no answer')), false],
  ])('reads the system setting when it is %s', async (_case, answer, expected) => {
    const { reduceMotion } = await loadWith(answer);
    expect(reduceMotion.isOn()).toBe(expected);
  });

  it('follows every change of the setting and tells its listeners only of real changes', async () => {
    const { reduceMotion, change } = await loadWith(Promise.resolve(false));
    const heard: boolean[] = [];
    const stop = reduceMotion.subscribe(() => heard.push(reduceMotion.isOn()));
    change(false);
    change(true);
    change(true);
    change(false);
    stop();
    change(true);
    // The first false and the second true repeat the current state, so neither is heard; the last
    // true comes after `stop` but still updates `isOn`.
    expect(heard).toEqual([true, false]);
    expect(reduceMotion.isOn()).toBe(true);
  });
});
