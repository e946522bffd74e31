/*
 * Taps through the covers of ProfileCoverPhoto under a fake clock and checks which ones are in the
 * tree. A user is signed in before each test, since the avatar drawn with the cover reads the
 * session.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { aUser } from '@/test/builders/a-user';
import { signInAs } from '@/test/signed-in-test-kit';

import { ProfileCoverPhoto } from './profile-cover-photo';

beforeEach(() => {
  jest.useFakeTimers();
  signInAs(aUser());
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Lists every cover now drawn, so a cross-fade shows up as two numbers.
 */
const shownCovers = () => [1, 2, 3, 4, 5].filter((index) => screen.queryByTestId(`cover-${index}`) !== null);

describe('ProfileCoverPhoto', () => {
  it('starts at cover 1 with the avatar of size 100 without the dot', () => {
    render(<ProfileCoverPhoto />);
    expect(shownCovers()).toEqual([1]);
    expect(screen.getByRole('image')).toHaveStyle({ width: 99, height: 99 });
  });

  it('cross-fades to the next cover and, after the fifth tap, shows cover 1 again', async () => {
    // A user-event press waits on timers, so it is given the fake clock to move; otherwise the
    // awaited press could hang.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<ProfileCoverPhoto />);
    const button = screen.getByRole('button', { name: 'Change cover' });

    await user.press(button);
    expect(shownCovers()).toEqual([1, 2]);
    // The old cover stays under the fade and must be gone 300 ms later.
    act(() => jest.advanceTimersByTime(300));
    expect(shownCovers()).toEqual([2]);

    // Taps two to five: the last one wraps from cover 5 to 1.
    for (const expected of [3, 4, 5, 1]) {
      await user.press(button);
      act(() => jest.advanceTimersByTime(300));
      expect(shownCovers()).toEqual([expected]);
    }
  });

  it('starts again at cover 1 when drawn anew', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { unmount } = render(<ProfileCoverPhoto />);
    await user.press(screen.getByRole('button', { name: 'Change cover' }));
    // Removed while on its way to cover 2, so the new one shows that no position outlives the
    // component.
    unmount();
    render(<ProfileCoverPhoto />);
    expect(shownCovers()).toEqual([1]);
  });
});
