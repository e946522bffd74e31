/*
 * Checks the positions a tab controller reports to its subscribers. While a slide runs, the
 * position names both the new tab and the one being left; at rest the previous tab is undefined.
 * Fake timers let a test stop partway through a slide.
 */
import { act } from '@testing-library/react-native';

import { resetReduceMotion, setReduceMotion } from '@/test/fakes/reduce-motion-fake';

import { TabController, type TabPosition, tabSlideMs } from './tab-controller';

// The JavaScript driver runs on the fake clock, so a slide can be caught halfway.
jest.mock('@/core/widgets/motion/native-driver', () => ({ useNativeDriver: false }));
// The controller and the tests share this fake, so setReduceMotion takes effect inside the
// controller.
jest.mock('@/core/widgets/motion/reduce-motion', () => jest.requireActual('@/test/fakes/reduce-motion-fake'));

/**
 * Records the position at each notification, not the starting one, so an empty list means nothing
 * was published.
 */
function watch(controller: TabController): TabPosition[] {
  const seen: TabPosition[] = [];
  controller.subscribe(() => seen.push(controller.getPosition()));
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Keeps the reduced-motion setting of one test from reaching the next.
  resetReduceMotion();
});

describe('TabController', () => {
  it('slides from the tab on show to the new one and then rests there', () => {
    const controller = new TabController(3);
    const seen = watch(controller);
    controller.animateTo(2);
    // Stops 50 ms short of the end, when only the start of the slide has been reported.
    act(() => jest.advanceTimersByTime(tabSlideMs - 50));
    expect(seen).toEqual([{ index: 2, previous: 0 }]);
    act(() => jest.advanceTimersByTime(50));
    expect(seen).toEqual([
      { index: 2, previous: 0 },
      { index: 2, previous: undefined },
    ]);
    expect(controller.index).toBe(2);
  });

  // With three tabs the valid indices are 0 to 2, so 3 is the first one past the end.
  it.each([
    ['the tab on show', 0],
    ['a tab it does not have', 3],
    ['a negative index', -1],
  ])('does not move for %s', (_case, index) => {
    const controller = new TabController(3);
    const seen = watch(controller);
    controller.animateTo(index);
    expect(seen).toEqual([]);
    expect(controller.index).toBe(0);
  });

  it('turns towards a new tab in the middle of a slide and rests only on the last one', () => {
    const controller = new TabController(3);
    const seen = watch(controller);
    controller.animateTo(1);
    act(() => jest.advanceTimersByTime(tabSlideMs / 3));
    controller.animateTo(2);
    // Long enough for the first slide's end to have come as well; no resting entry for tab 1 shows
    // that it was dropped.
    act(() => jest.advanceTimersByTime(tabSlideMs));
    expect(seen).toEqual([
      { index: 1, previous: 0 },
      { index: 2, previous: 1 },
      { index: 2, previous: undefined },
    ]);
  });

  it('shows the new tab at once, with nothing sliding, while less motion is asked for', () => {
    setReduceMotion(true);
    const controller = new TabController(3);
    const seen = watch(controller);
    controller.animateTo(1);
    expect(seen).toEqual([{ index: 1, previous: undefined }]);
    expect(controller.index).toBe(1);
    // The first slide's end, had one started, would come now.
    act(() => jest.advanceTimersByTime(tabSlideMs));
    expect(seen).toHaveLength(1);
  });
});
