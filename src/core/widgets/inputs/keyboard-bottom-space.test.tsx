/*
 * Replaces the keyboard's event source with a map of captured handlers, then plays show and hide
 * notices by hand and reads the resulting height from the rendered style. The notices are the
 * `Will` pair, so the test relies on the iOS variant of the height hook being resolved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, StyleSheet } from 'react-native';

import { KeyboardBottomSpace } from './keyboard-bottom-space';

type Handler = (event: KeyboardEvent) => void;

describe('KeyboardBottomSpace', () => {
  const handlers = new Map<string, Handler>();
  const remove = jest.fn();

  beforeEach(() => {
    handlers.clear();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((eventName, handler) => {
      handlers.set(eventName, handler as Handler);
      return { remove } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const height = () => StyleSheet.flatten(screen.getByTestId('keyboard-bottom-space').props.style).height;
  const keyboard = (eventName: string, covered = 0) =>
    act(() => handlers.get(eventName)?.({ endCoordinates: { height: covered } } as KeyboardEvent));

  it('is as tall as the keyboard while it shows and 0 while it is hidden', () => {
    const { unmount } = render(<KeyboardBottomSpace />);
    expect(height()).toBe(0);
    keyboard('keyboardWillShow', 291);
    expect(height()).toBe(291);
    keyboard('keyboardWillHide');
    expect(height()).toBe(0);
    unmount();
    // Both subscriptions share one `remove` mock, so two calls mean the show and the hide listener
    // were each released.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
