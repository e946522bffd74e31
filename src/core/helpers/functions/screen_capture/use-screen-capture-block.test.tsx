/*
 * Renders components that use the hook and works out from the recorded library calls whether
 * protection is on. Capture is tracked by key, one for each component, while the app-switcher blur
 * is a single switch with a count of holders behind it. The first test therefore moves two screens
 * through on and off in turn.
 */
import { render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { useScreenCaptureBlock } from './use-screen-capture-block';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  enableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
  disableAppSwitcherProtectionAsync: jest.fn(() => Promise.resolve()),
}));

function Guarded({ active }: { readonly active?: boolean }) {
  useScreenCaptureBlock(active);
  return null;
}

function Screens({ first, second }: { readonly first: boolean; readonly second: boolean }) {
  return (
    <>
      <Guarded active={first} />
      <Guarded active={second} />
    </>
  );
}

/** Screen capture is blocked when some key was refused and not allowed again since. */
function captureBlocked(): boolean {
  const refused = jest.mocked(ScreenCapture.preventScreenCaptureAsync).mock.calls.map(([key]) => key);
  const allowed = jest.mocked(ScreenCapture.allowScreenCaptureAsync).mock.calls.map(([key]) => key);
  const open = [...refused];
  // Each allowance cancels one refusal of the same key, not all of them, since a screen that
  // blocks again refuses under the same key a second time.
  for (const key of allowed) open.splice(open.indexOf(key), 1);
  return open.length > 0;
}

function switcherProtected(): boolean {
  return (
    jest.mocked(ScreenCapture.enableAppSwitcherProtectionAsync).mock.calls.length >
    jest.mocked(ScreenCapture.disableAppSwitcherProtectionAsync).mock.calls.length
  );
}

describe('useScreenCaptureBlock', () => {
  beforeEach(() => jest.clearAllMocks());

  it('blocks capture and the app-switcher snapshot while one of two screens asks, and only then', () => {
    const view = render(<Screens first second />);
    expect([captureBlocked(), switcherProtected()]).toEqual([true, true]);
    // Two different keys are needed: with a shared one, the first screen to let go would release
    // the other's block.
    expect(
      new Set(jest.mocked(ScreenCapture.preventScreenCaptureAsync).mock.calls.map(([key]) => key)).size,
    ).toBe(2);

    // One of two keys is allowed again and the holder count falls from 2 to 1, so the blur is not
    // switched off yet.
    view.rerender(<Screens first={false} second />);
    expect([captureBlocked(), switcherProtected()]).toEqual([true, true]);

    view.rerender(<Screens first={false} second={false} />);
    expect([captureBlocked(), switcherProtected()]).toEqual([false, false]);

    view.rerender(<Screens first second={false} />);
    // Unmounting while a screen still blocks must release it through the effect's cleanup, which
    // also brings the module's holder count back to 0.
    view.unmount();
    expect([captureBlocked(), switcherProtected()]).toEqual([false, false]);
  });

  it('blocks nothing for a screen that is not active', () => {
    render(<Guarded active={false} />);
    expect(ScreenCapture.preventScreenCaptureAsync).not.toHaveBeenCalled();
    expect(ScreenCapture.enableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
  });
});
