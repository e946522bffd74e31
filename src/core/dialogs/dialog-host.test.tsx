/*
 * Renders the host and drives bars, notifications, toasts and dialogs through their own entry
 * points, then checks what is on screen or was read aloud. Timers are faked, so a life or a motion
 * ends only when a test advances the clock, which lets the expectations sit right at its end. Back
 * presses and screen reader calls go to spies, and the less-motion setting comes from a fake that
 * a test can switch.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet, Text } from 'react-native';

import { TablerIcons } from '@/core/style/icons';
import { reducedFadeMs } from '@/core/widgets/motion/use-reduce-motion';
import { resetReduceMotion, setReduceMotion } from '@/test/fakes/reduce-motion-fake';
import { freshRun } from '@/test/fresh-run';

import { DialogHost } from './dialog-host';
import { HeroDialogRoute } from './hero-dialog-route';
import { MessageBars } from './message-bars';
import { Notifications } from './notifications';
import { showCustomDialog } from './show-custom-dialog';
import { Toasts } from './toasts';
import type * as AndroidAnnouncement from './use-announcement';

// Without the native driver, Animated steps its values in JavaScript on the faked timers, so
// advancing the clock also moves the opacity that the styles report.
jest.mock('@/core/widgets/motion/native-driver', () => ({ useNativeDriver: false }));
// The factory loads the fake itself because Jest lifts this call above the imports.
// `setReduceMotion`, imported from the same fake, therefore changes what the dialog code reads.
jest.mock('@/core/widgets/motion/reduce-motion', () => jest.requireActual('@/test/fakes/reduce-motion-fake'));

type BackListener = () => boolean | null | undefined;

/**
 * Call it before rendering: a listener added before the spy is in place is not caught. The
 * returned function asks the latest listener alone and gives false when none is left.
 */
function captureBackButton() {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    let handled: boolean | null | undefined = false;
    act(() => {
      handled = listeners.at(-1)?.();
    });
    return handled ?? false;
  };
}

/**
 * Wrapped in `act` so that the state emitted by expiring timers is drawn before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('DialogHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetReduceMotion();
  });

  // First bar: shown at 0 ms, closing at 5000, gone at 5600. Second bar: shown at 1000, closing at
  // 6000, gone at 6600.
  it('stacks a bar per call, each leaving five seconds after it was shown', () => {
    render(<DialogHost />);

    act(() => showCustomDialog('first'));
    advance(1000);
    act(() => showCustomDialog('second'));
    expect(screen.getByRole('alert', { name: 'first' })).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'second' })).toBeTruthy();

    advance(4000 + 600);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });

  // Well under five seconds pass in this test, so the bars leave because of the presses and not by
  // their own timers.
  it('closes the newest bar with the back button, then dialogs, then lets the pages have it', () => {
    const pressBack = captureBackButton();
    render(<DialogHost />);
    act(() => {
      HeroDialogRoute.push({
        name: () => 'A dialog',
        builder: () => <Text>dialog</Text>,
        barrierDismissible: false,
      });
      showCustomDialog('older');
      showCustomDialog('newer');
    });

    expect(pressBack()).toBe(true);
    advance(600);
    expect(screen.queryByText('newer')).toBeNull();
    expect(screen.getByText('older')).toBeTruthy();

    // The second press comes while "older" is still sliding out. A closing bar is skipped, so that
    // press reaches the dialog, which closes although its barrier would not; 600 ms covers both
    // motions.
    pressBack();
    expect(pressBack()).toBe(true);
    advance(600);
    expect(screen.queryByText('older')).toBeNull();
    expect(screen.queryByText('dialog')).toBeNull();

    expect(pressBack()).toBe(false);
  });

  it("closes a bar on the screen reader's dismiss action", () => {
    render(<DialogHost />);
    act(() => showCustomDialog('swipe me'));
    const bar = screen.getByRole('alert', { name: 'swipe me' });
    // Called directly: the bar's swipe responder keeps the event helpers from reaching it.
    act(() => bar.props.onAccessibilityAction({ nativeEvent: { actionName: 'escape' } }));
    advance(600);
    expect(screen.queryByText('swipe me')).toBeNull();
  });

  it('has VoiceOver read each bar, notification and toast once as it appears, only a notification at once', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined);
    // If the method is already a mock, `spyOn` returns that same mock with its earlier calls, so
    // the count is cleared first.
    announce.mockClear();
    const { rerender } = render(<DialogHost />);
    act(() => showCustomDialog('Wrong password'));
    act(() => Notifications.get().show('Successfully updated', TablerIcons.check, 0xff4caf50));
    act(() => Toasts.get().show('Password changed'));
    // A second bar, and redraws while the first ones show, read nothing again.
    advance(1000);
    act(() => showCustomDialog('Wrong password'));
    rerender(<DialogHost />);

    // The last entry belongs to the second bar, which has its own id and so its own view despite
    // the equal text. The redraw adds no fifth call.
    expect(announce.mock.calls).toEqual([
      ['Wrong password', { queue: true }],
      ['Successfully updated', { queue: false }],
      ['Password changed', { queue: true }],
      ['Wrong password', { queue: true }],
    ]);
  });

  it('has TalkBack read a message as it appears, which a live region would not', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce.mockClear();
    // The explicit extension loads the plain module, where the bare path could resolve to a
    // platform variant.
    const { useAnnouncement } = jest.requireActual<typeof AndroidAnnouncement>('./use-announcement.ts');
    const { result, rerender } = renderHook(() => useAnnouncement('Wrong password', 'polite'));
    rerender({});
    expect(announce.mock.calls).toEqual([['Wrong password']]);
    // No live region as well: TalkBack would read it twice when it changes.
    expect(result.current).toEqual({});
  });
});

describe('HeroDialogRoute', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshRun();
  });
  afterEach(() => jest.useRealTimers());

  // Render the host first: `close` is replaced only when the builder runs during drawing, and
  // until then it is a placeholder that resolves at once. Callers get the object, so they read the
  // replaced function.
  function pushLanguageDialog(barrierDismissible: boolean) {
    const handle = { close: (): Promise<void> => Promise.resolve() };
    act(() => {
      HeroDialogRoute.push({
        name: (lang) => lang.get('Choose your language'),
        builder: (close) => {
          handle.close = close;
          return <Text>language</Text>;
        },
        barrierDismissible,
      });
    });
    return handle;
  }

  it('closes through the close function handed to its content, which resolves once it has gone', async () => {
    render(<DialogHost />);
    const dialog = pushLanguageDialog(false);
    expect(screen.getByText('language')).toBeTruthy();

    const gone = jest.fn();
    act(() => {
      void dialog.close().then(gone);
    });
    // The async form lets promise callbacks run as well. At 299 ms the dialog is still scaling
    // out; the 300th removes it and then resolves the promise.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(gone).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(gone).toHaveBeenCalled();
    expect(screen.queryByText('language')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with barrierDismissible %s, a tap outside leaves it open: %s', (dismissible, stays) => {
    render(<DialogHost />);
    pushLanguageDialog(dismissible);

    // When the barrier does not dismiss, the content beside it is marked modal, which hides the
    // barrier from ordinary queries.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    advance(300);

    expect(screen.queryByText('language') !== null).toBe(stays);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with barrierDismissible %s, offers the barrier as a close button: %s', (dismissible, offered) => {
    render(<DialogHost />);
    pushLanguageDialog(dismissible);

    // The role and the label are set only on a barrier that closes the dialog, so the query finds
    // nothing otherwise.
    expect(screen.queryByRole('button', { name: 'close' }) !== null).toBe(offered);
  });

  /** The flattened styles of `element` and of every view around it, innermost first. */
  function stylesAround(element: ReturnType<typeof screen.getByText>) {
    const styles = [];
    for (let node: typeof element | null = element; node; node = node.parent) {
      // A node without a style counts as an empty object, since the `in` checks on the result
      // would throw on undefined.
      styles.push(StyleSheet.flatten(node.props.style) ?? {});
    }
    return styles;
  }

  it('fades bars and dialogs in place, and takes them away after the short fade, while less motion is asked for', () => {
    setReduceMotion(true);
    render(<DialogHost />);
    act(() => showCustomDialog('bar'));
    const dialog = pushLanguageDialog(false);

    // A function, so that each call reads the styles as they are after the latest advance.
    const bar = () => StyleSheet.flatten(screen.getByRole('alert', { name: 'bar' }).props.style);
    // With the slide the bar would start 400 below its place; here it is already in place and only
    // transparent.
    expect(bar()).toMatchObject({ opacity: 0, transform: [{ translateY: 0 }] });
    const dialogStyles = () => stylesAround(screen.getByText('language'));
    expect(dialogStyles().filter((style) => 'transform' in style)).toEqual([]);
    advance(reducedFadeMs);
    expect(bar()).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(dialogStyles().find((style) => 'opacity' in style)?.opacity).toBe(1);

    act(() => {
      void dialog.close();
      MessageBars.get().closeTop();
    });
    // Both closes took the reduced length when they began, so one short fade removes the bar and
    // the dialog together, instead of 600 and 300 ms.
    advance(reducedFadeMs);
    expect(screen.queryByText('bar')).toBeNull();
    expect(screen.queryByText('language')).toBeNull();
  });
});
