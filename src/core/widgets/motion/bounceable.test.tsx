/*
 * Fires press events at a rendered Bounceable and reads the scale it is drawn at. With the native
 * driver off the animation runs in JavaScript, where jest's fake clock moves it. Each wait goes
 * through `act`, so the updates are applied before the style is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Bounceable } from './bounceable';

jest.mock('./native-driver', () => ({ useNativeDriver: false }));

/**
 * Reads the first transform entry only; NaN stands for a missing scale and fails `toBeCloseTo`.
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
    act(() => jest.advanceTimersByTime(250));
    // The value goes from 1 to 0.8 in 200 ms and is drawn at 1 − (1 − 0.8)² = 0.96.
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

    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // `fireEvent.press` calls `onPress` alone, so this shrink comes from the tap: 200 ms down,
    // then 200 ms back.
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toBeCloseTo(0.96);
    act(() => jest.advanceTimersByTime(250));
    expect(scale()).toBeCloseTo(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
