/*
 * Checks the platform variants of the keyboard height hook against one contract: 0 at first, the
 * keyboard's height while shown, 0 once hidden, and no listener left after unmounting. Handlers
 * are captured by event name, so a variant that subscribed to other events than its row names
 * would stay at 0 and fail.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import type { UseKeyboardHeight } from './use-keyboard-height.types';

type Handler = (event: KeyboardEvent) => void;

// Each platform's file, whatever platform the tests resolve by default.
const variants: readonly [string, UseKeyboardHeight, string, string][] = [
  [
    'Android',
    jest.requireActual('./use-keyboard-height.ts').useKeyboardHeight,
    'keyboardDidShow',
    'keyboardDidHide',
  ],
  [
    'iOS',
    jest.requireActual('./use-keyboard-height.ios.ts').useKeyboardHeight,
    'keyboardWillShow',
    'keyboardWillHide',
  ],
];

describe('useKeyboardHeight', () => {
  const handlers = new Map<string, Handler>();

  beforeEach(() => {
    handlers.clear();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((eventName, handler) => {
      handlers.set(eventName, handler as Handler);
      // Removal deletes the map entry, so the map's size is the number of live subscriptions.
      return { remove: () => handlers.delete(eventName) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(variants)(
    'on %s follows the keyboard and lets go of it when unmounted',
    (_os, hook, show, hide) => {
      const { result, unmount } = renderHook(() => hook());
      expect(result.current).toBe(0);
      act(() => handlers.get(show)?.({ endCoordinates: { height: 291 } } as KeyboardEvent));
      expect(result.current).toBe(291);
      act(() => handlers.get(hide)?.({ endCoordinates: { height: 0 } } as KeyboardEvent));
      expect(result.current).toBe(0);
      unmount();
      expect(handlers.size).toBe(0);
    },
  );

  it('in the browser covers nothing and listens for nothing', () => {
    // Loaded by its full file name, which bypasses the platform's choice of variant. It stands
    // apart from the table because it has no show or hide event to play.
    const { useKeyboardHeight } = jest.requireActual<{ useKeyboardHeight: UseKeyboardHeight }>(
      './use-keyboard-height.web.ts',
    );
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    expect(handlers.size).toBe(0);
  });
});
