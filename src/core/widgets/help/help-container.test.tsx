/*
 * Renders the help page's content with the link opener, the error log and the run values under the
 * tests' control, then presses its buttons as a user would. What a press did is read from two
 * records: the links handed to openURL and the messages passed to devLog.error. Run values and
 * locale are module state shared between tests, so beforeEach sets them again each time.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions } from 'react-native';

import { devLog } from '@/core/helpers/functions/dev-log';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { runValues } from '@/core/services/env/run-values';
import { freshRun } from '@/test/fresh-run';

import { HelpContainer } from './help-container';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// This bare mock returns undefined; beforeEach gives it a promise, since support-contact calls
// catch on the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('@/core/helpers/consts/build-settings', () => ({
  buildSettings: { careEmail: 'care@velmo.example' },
}));

const openURL = jest.mocked(Linking.openURL);
const missingNumber =
  'SUPPORT_NUMBER variable not found. A non-null fallback is required for missing entries';

describe('HelpContainer', () => {
  beforeAll(() => freshRun());
  let logError: jest.SpyInstance;

  beforeAll(() => {
    registerTables(MyLocale.keys);
  });

  beforeEach(() => {
    jest.useFakeTimers();
    // The reset also drops a rejection set by an earlier test, so links open successfully unless a
    // test says otherwise.
    openURL.mockReset().mockResolvedValue(true);
    logError = jest.spyOn(devLog, 'error').mockImplementation(() => undefined);
    runValues.appVersion = '2.4.1';
    runValues.envValues = {};
    setCurrentLocale('en');
  });

  afterEach(() => {
    logError.mockRestore();
    freshRun();
    jest.useRealTimers();
  });

  const setup = () => {
    const onClose = jest.fn();
    render(<HelpContainer onClose={onClose} />);
    // user-event waits between its steps; without this hook into the fake clock a press would
    // hang.
    return { onClose, user: userEvent.setup({ advanceTimers: jest.advanceTimersByTime }) };
  };

  // Columns: the case, SUPPORT_NUMBER, the link opened, the message logged. encodeURI keeps the
  // plus and turns each space into %20, so '11 1234' becomes '11%201234'.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['missing', undefined, undefined, missingNumber],
    ['empty', '', undefined, missingNumber],
    ['present', '+963 11 1234', 'tel:+963%2011%201234', undefined],
  ])('"Call Us" with SUPPORT_NUMBER %s', async (_case, number, opened, logged) => {
    runValues.envValues = number === undefined ? {} : { SUPPORT_NUMBER: number };
    const { user } = setup();
    await user.press(screen.getByRole('button', { name: 'Call Us' }));
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(logError.mock.calls).toEqual(logged ? [[logged]] : []);
  });

  it('logs "Could not launch" with the link when no app takes the call, and shows nothing', async () => {
    runValues.envValues = { SUPPORT_NUMBER: '0999111222' };
    openURL.mockRejectedValue(new Error('no handler'));
    const { user } = setup();
    await user.press(screen.getByRole('button', { name: 'Call Us' }));
    expect(logError).toHaveBeenCalledWith('Could not launch tel:0999111222');
    expect(screen.getByRole('button', { name: 'Call Us' })).toBeTruthy();
  });

  it.each([
    ['opens', true],
    ['fails quietly', false],
  ])('"Email Us" opens a mail to the care address (and %s)', async (_case, handled) => {
    if (!handled) {
      openURL.mockRejectedValue(new Error('no mail app'));
    }
    const { user } = setup();
    await user.press(screen.getByRole('button', { name: 'Email Us' }));
    expect(openURL.mock.calls).toEqual([['mailto:care@velmo.example']]);
    // Unlike a failed call, a failed mail is swallowed without a log entry.
    expect(logError).not.toHaveBeenCalled();
  });

  it('opens with the support section unfolded, and folds and unfolds it at every tap of its title', async () => {
    const { user } = setup();
    const seen: boolean[] = [];
    for (let tap = 0; tap < 3; tap += 1) {
      seen.push(screen.queryByRole('button', { name: 'Email Us' }) !== null);
      await user.press(screen.getByRole('button', { name: 'Contact To Support' }));
    }
    // Three taps give four readings: one before each tap and this one after the last.
    seen.push(screen.queryByRole('button', { name: 'Email Us' }) !== null);
    expect(seen).toEqual([true, false, true, false]);
  });

  it('shows the app version first, and the title bar only upright', () => {
    // Relies on the default test window being at least as tall as it is wide.
    setup();
    expect(screen.getByText('Velmo 2.4.1')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Help');
  });

  it('on its side drops the title bar but keeps the way back', async () => {
    const upright = Dimensions.get('window');
    // 800 by 360 makes height >= width false. It is set before rendering, so the first draw is
    // already the sideways one.
    act(() => Dimensions.set({ window: { ...upright, width: 800, height: 360 } }));
    try {
      const { onClose, user } = setup();
      expect(screen.queryByRole('header')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Close' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      // Dimensions outlive the test, so the upright window comes back even when an expectation
      // fails; act covers the redraw of the page still mounted.
      act(() => Dimensions.set({ window: upright }));
    }
  });
});
