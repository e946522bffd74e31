/*
 * Runs `ShowUpAnimation` on fake timers and reads the style of its moving view at chosen moments.
 * The reduced-motion setting comes from a fake whose state outlives a test, so it is reset after
 * each one. The native driver is switched off, which keeps the motion in JavaScript, where the
 * fake clock moves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { resetReduceMotion, setReduceMotion } from '@/test/fakes/reduce-motion-fake';

import { ShowUpAnimation } from './show-up-animation';

jest.mock('./native-driver', () => ({ useNativeDriver: false }));
jest.mock('./reduce-motion', () => jest.requireActual('@/test/fakes/reduce-motion-fake'));

/** The style of the moving view around the text. */
function motionStyle() {
  return StyleSheet.flatten(screen.getByText('field').parent?.parent?.props.style);
}

function renderShowUp(delayStart: number, animationDuration: number) {
  return render(
    <ShowUpAnimation delayStart={delayStart} animationDuration={animationDuration}>
      <Text>field</Text>
    </ShowUpAnimation>,
  );
}

describe('ShowUpAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetReduceMotion();
  });

  it('stays hidden during its delay, then slides up and fades in over its duration', () => {
    renderShowUp(200, 500);

    act(() => jest.advanceTimersByTime(199));
    expect(motionStyle().opacity).toBe(0);

    // Now at 449 ms, 249 into a motion of 500: opacity stays 0 until progress passes 0.5, so the
    // child is moving but still unseen.
    act(() => jest.advanceTimersByTime(250));
    expect(motionStyle().opacity).toBe(0);

    act(() => jest.advanceTimersByTime(600));
    expect(motionStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('starts no motion when removed before its delay has passed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderShowUp(100, 500);
    // The delay's timer looks up `start` only when it fires, so a spy placed after rendering still
    // catches it. This needs a delay above zero: without one the motion starts during the render.
    const start = jest.spyOn(timing.mock.results[0]?.value, 'start');

    view.unmount();
    act(() => jest.advanceTimersByTime(1000));

    expect(start).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  it('shows the child in place at once with a zero duration', () => {
    renderShowUp(0, 0);
    expect(motionStyle().opacity).toBe(1);
  });

  // With a delay of 200 and a duration of 500, 450 ms is 250 into the motion, half its time.
  it.each([
    ['before it is shown', 0],
    ['during its delay', 100],
    ['halfway through the motion', 450],
  ])('shows the child in place at once when less motion is asked for %s', (_case, after) => {
    renderShowUp(200, 500);
    act(() => jest.advanceTimersByTime(after));
    act(() => setReduceMotion(true));
    expect(motionStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    act(() => jest.advanceTimersByTime(1000));
    expect(motionStyle()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
