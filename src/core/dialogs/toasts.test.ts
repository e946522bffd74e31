/*
 * Checks on fake timers that a new toast cancels the timer of the one it replaces.
 */
import { Toasts } from './toasts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toasts', () => {
  it('shows a toast for two seconds; a new one takes its place and its own two seconds', () => {
    const toasts = new Toasts();
    toasts.show('Password changed successfully');
    expect(toasts.state?.message).toBe('Password changed successfully');
    jest.advanceTimersByTime(1500);
    toasts.show('Again');
    // Now at 3499 ms: past the first toast's end at 2000, one short of the second's at 3500.
    jest.advanceTimersByTime(1999);
    expect(toasts.state?.message).toBe('Again');
    jest.advanceTimersByTime(1);
    expect(toasts.state).toBeUndefined();
  });
});
