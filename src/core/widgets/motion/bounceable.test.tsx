/*
 * Checks how Bounceable moves and how far its touch area reaches, by firing press and layout
 * events at a rendered button. Fake timers carry the animation forward, and the tests compare the
 * scale that is finally drawn, not the linear value behind it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Bounceable } from './bounceable';

// With the native driver off the frames are computed in JavaScript, where the fake timers can
// drive them.
jest.mock('./native-driver', () => ({ useNativeDriver: false }));

/**
 * Reads the style two levels above the queried text, where the animated view sits. A style with no
 * scale gives NaN, which fails the closeness checks.
 */
function scale(): number {
  const style = StyleSheet.flatten(screen.getByText('card').parent?.parent?.props.style);
  const [transform] = style.transform ?? [];
  return transform && 'scale' in transform ? Number(transform.scale) : NaN;
}

describe('Bounceable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without onTap draws its child and reacts to nothing', () => {
    render(
      <Bounceable>
        <Text>card</Text>
      </Bounceable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shrinks while pressed and springs back when the finger lifts', () => {
    render(
      <Bounceable onTap={jest.fn()} accessibilityLabel="card">
        <Text>card</Text>
      </Bounceable>,
    );
    const button = screen.getByRole('button', { name: 'card' });

    fireEvent(button, 'pressIn');
    // The full travel takes 200 ms, so 250 ms surely ends it. The value is then 0.8, drawn as 1 −
    // (1 − 0.8)² = 0.96.
    act(() => jest.advanceTimersByTime(250));
    expect(scale()).toBeCloseTo(0.96);

    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(250));
    expect(scale()).toBeCloseTo(1);
  });

  it('runs the callback at once, before the shrink-and-spring ends', () => {
    const onTap = jest.fn();
    render(
      <Bounceable onTap={onTap} accessibilityLabel="card">
        <Text>card</Text>
      </Bounceable>,
    );

    // This calls onPress alone, without pressIn, so the shrink starts from full size and needs its
    // whole 200 ms.
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toBeCloseTo(0.96);
    act(() => jest.advanceTimersByTime(250));
    expect(scale()).toBeCloseTo(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('reaches a child under 44 tall 44 tall as it is laid out, without moving it, and leaves a taller one or a given reach alone', () => {
    const reachOf = (element: ReturnType<typeof screen.getByRole>) => {
      const { paddingVertical = 0, marginVertical = 0 } = StyleSheet.flatten(element.props.style);
      return [paddingVertical, marginVertical];
    };
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 100, height } } });
    // The order matters, as each height includes the padding left by the step before: 44 − 12 is
    // still a 32 tall child, and 53 − 12 is 41, which 2 on each side brings to 45. A height of 0
    // must change nothing.
    const steps: [string, number, number[]][] = [
      ['a 32 tall child', 32, [6, -6]],
      ['the same, laid out again with its reach', 44, [6, -6]],
      ['out of sight, not laid out', 0, [6, -6]],
      ['at a larger text size, 41 tall', 41 + 12, [2, -2]],
      ['taller than a finger', 60 + 4, [0, 0]],
    ];
    render(
      <Bounceable onTap={jest.fn()} accessibilityLabel="card">
        <Text>card</Text>
      </Bounceable>,
    );
    const button = screen.getByRole('button', { name: 'card' });
    for (const [what, height, reach] of steps) {
      fireEvent(button, 'layout', layout(height));
      // The step's name is in both arrays so that a failure shows which step broke.
      expect([what, reachOf(button)]).toEqual([what, reach]);
    }

    screen.unmount();
    render(
      <Bounceable
        onTap={jest.fn()}
        accessibilityLabel="chosen"
        reach={{ paddingVertical: 3, marginVertical: -3 }}
      >
        <Text>card</Text>
      </Bounceable>,
    );
    const chosen = screen.getByRole('button', { name: 'chosen' });
    // With a given reach no layout handler is attached, so a height of 20 leaves 3 and −3 as they
    // are.
    fireEvent(chosen, 'layout', layout(20));
    expect(reachOf(chosen)).toEqual([3, -3]);
  });
});
