/*
 * Drives the button through its tap handler, which receives a start function, a stop function and
 * the current state. The tests keep those functions and call them later by hand, so each moves the
 * button between label and loader at a chosen point of the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshRun } from '@/test/fresh-run';

import { ButtonState } from './button-state';
import { LoadingBtn, type LoadingBtnTap } from './loading-btn';

function renderButton(onTap?: LoadingBtnTap) {
  render(
    <LoadingBtn
      height={50}
      width={300}
      borderRadius={8}
      accessibilityLabel="sign in"
      onTap={onTap}
      child={<Text>label</Text>}
      loader={<Text>loader</Text>}
    />,
  );
  return screen.getByRole('button', { name: 'sign in' });
}

/** A tap handler that keeps the button's controls and the states it was pressed in. */
function recordingTap() {
  // Both controls do nothing until a press replaces them, so a test must press before it calls
  // `start` or `stop`. The object is changed in place, so reading `controls.start` gives the
  // function from the latest press.
  const controls = { start: () => {}, stop: () => {}, states: [] as ButtonState[] };
  const onTap: LoadingBtnTap = (start, stop, state) => {
    controls.start = start;
    controls.stop = stop;
    controls.states.push(state);
  };
  return { controls, onTap };
}

describe('LoadingBtn', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(() => jest.useRealTimers());

  it('is disabled and does nothing without onTap', () => {
    const button = renderButton();
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.getByText('label')).toBeTruthy();
  });

  it('shows the loader at once and the label only after the 450 ms grow-back', () => {
    const { controls, onTap } = recordingTap();
    const button = renderButton(onTap);

    fireEvent.press(button);
    act(() => controls.start());
    expect(screen.getByText('loader')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));

    // The 450 ms count from here: at 400 the label is still absent, at 500 it is back.
    act(() => controls.stop());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('label')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('label')).toBeTruthy();
  });

  it('hands each press the state of that moment; startLoading twice stays busy', () => {
    const { controls, onTap } = recordingTap();
    const button = renderButton(onTap);

    fireEvent.press(button);
    act(() => controls.start());
    act(() => controls.start());
    act(() => jest.advanceTimersByTime(1000));
    // A busy button still passes the press to `onTap`; the handler tells the cases apart by the
    // state, here idle first and then busy.
    fireEvent.press(button);

    expect(controls.states).toEqual([ButtonState.idle, ButtonState.busy]);
    expect(screen.getByText('loader')).toBeTruthy();
  });

  it('changes nothing when stopLoading is called while idle', () => {
    const { controls, onTap } = recordingTap();
    const button = renderButton(onTap);

    fireEvent.press(button);
    // The press alone leaves the button idle, since only `start` makes it busy.
    act(() => controls.stop());
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button);

    expect(controls.states).toEqual([ButtonState.idle, ButtonState.idle]);
    expect(screen.getByText('label')).toBeTruthy();
  });
});
