/*
 * Renders ProfileAvatar for a signed-in account and follows its picture through loading, shown and
 * failed. The account must be signed in before the render, because the avatar reads the picture's
 * hash from the session while drawing. Load and error events are fired by hand, and the
 * placeholder's presence and colour tell which state the avatar is in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { aUser } from '@/test/builders/a-user';
import { signInAs } from '@/test/signed-in-test-kit';

import { ProfileAvatar } from './profile-avatar';

/** Signs in an account with `profileImage`; the document service is at https://docs.velmo.test/. */
function signIn(profileImage: string | undefined, dark = false) {
  signInAs(aUser({ profile_image: profileImage }), { dark });
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProfileAvatar', () => {
  it('loads the session user’s picture from the document service under a shining placeholder', () => {
    signIn('p/1');
    render(<ProfileAvatar size={80} showStatus />);
    // The slash in the hash arrives as `%2F`, which keeps the hash a single path segment.
    expect(screen.getByTestId('avatar-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://docs.velmo.test/documents/preview/hash/p%2F1' }),
    ]);
    // While loading, the placeholder takes the first shine colour, black at 0.12 opacity: 0.12 ×
    // 255 ≈ 31, which is 1F in hex.
    expect(screen.getByTestId('avatar-placeholder').props.color).toBe('#0000001F');
  });

  it('drops the placeholder once the picture has loaded', () => {
    signIn('p1');
    render(<ProfileAvatar size={80} showStatus />);
    fireEvent(screen.getByTestId('avatar-picture'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
  });

  it.each([
    ['light', false, '#000000'],
    ['dark', true, '#FFFFFF'],
  ])('shows the placeholder tinted for the %s theme when the picture cannot be loaded', (_t, dark, tint) => {
    signIn('p1', dark);
    render(<ProfileAvatar size={80} showStatus />);
    // An error removes the picture and switches the placeholder from the shine colour to the
    // theme's foreground colour.
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder').props.color).toBe(tint);
  });

  // Without a url the avatar begins as failed, so the tinted placeholder is there at the first
  // draw, with no error event.
  it.each([[undefined], ['']])('asks for no picture when the user has none (%p)', (hash) => {
    signIn(hash);
    render(<ProfileAvatar size={50} showStatus />);
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    expect(screen.getByTestId('avatar-placeholder').props.color).toBe('#000000');
  });

  // Without the dot the circle is one smaller than `size`, hence 100 gives 99.
  it.each([
    [50, true, 50],
    [80, true, 80],
    [100, false, 99],
  ])('draws size %p with dot %p as a circle of %p', (size, showStatus, diameter) => {
    signIn('p1');
    render(<ProfileAvatar size={size} showStatus={showStatus} />);
    expect(screen.getByRole('image')).toHaveStyle({ width: diameter, height: diameter });
    expect(screen.queryByTestId('avatar-status-dot') !== null).toBe(showStatus);
  });

  it('keeps the status dot at the right edge', () => {
    signIn('p1');
    render(<ProfileAvatar size={80} showStatus />);
    // The test id sits on the ring around the dot: twice its radius of 8 gives 16, set in by 2.
    expect(style('avatar-status-dot')).toMatchObject({ right: 2, bottom: 2, width: 16, height: 16 });
  });
});
