/*
 * Renders the activity page for a signed-in user and plays the service by hand: each request waits
 * until the test answers it through `sessionsRepo.activity`. That lets a test look at the page
 * between a request and its answer, so the order of the steps matters. The cases cover the wording
 * in each language and theme, the way to the password change, the reading of older entries, and
 * the failed and empty first page. The cursors recorded by the repo show which pages were asked
 * for.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { MyLocale } from '@/core/locale/my-locale';
import { aUser } from '@/test/builders/a-user';
import { anActivityEntry } from '@/test/builders/an-activity-entry';
import { openSignedInPage, runOnTestClock, testNow } from '@/test/sessions-test-kit';

import { ActivityScreen } from './activity-screen';

/** A time on the device's calendar, `days` before the test's day. */
const at = (days: number, hour: number, minute = 0) =>
  new Date(testNow.getFullYear(), testNow.getMonth(), testNow.getDate() - days, hour, minute).toISOString();

/**
 * Newest first, as the page expects: two entries of today, two of yesterday and one from eight
 * days back, which makes three day headings. The last has a kind that `entryText` has no sentence
 * for. Its expected heading, January 4, holds only while `testNow` falls on January 12.
 */
const firstPage = [
  anActivityEntry({
    id: 'signin',
    kind: 'new_device_sign_in',
    at: at(0, 9, 5),
    label: 'Safari on iPhone',
    place: '198.51.100.x',
  }),
  anActivityEntry({
    id: 'refused',
    kind: 'sign_in_failed',
    at: at(0, 8),
    label: undefined,
    place: '203.0.113.x',
    count: 3,
  }),
  anActivityEntry({ id: 'password', kind: 'password_changed', at: at(1, 20) }),
  anActivityEntry({ id: 'ended', kind: 'sessions_ended', at: at(1, 20), count: 2, cause: 'password_change' }),
  anActivityEntry({ id: 'future', kind: 'a_kind_of_tomorrow', at: at(8, 7) }),
];

/**
 * `userEvent` waits on timers between its steps; given Jest's advance function, it moves a faked
 * clock itself, where a press would otherwise hang.
 */
function openPage(options: Parameters<typeof openSignedInPage>[2] = {}) {
  const run = openSignedInPage(<ActivityScreen />, aUser({ phone: '963912345678' }), options);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...run, user };
}

/**
 * Narrows the queries to one row by the test ID that `ActivityEntryRow` sets. The same button
 * stands in several rows, so a search of the whole screen would find more than one.
 */
const entry = (id: string) => within(screen.getByTestId(`activity-${id}`));
/**
 * Nothing is laid out or scrolled under the test renderer, so the list's own handler is called
 * directly.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());

runOnTestClock();

describe('ActivityScreen', () => {
  // Each row gives the locale, the dark setting, the leading day headings, and the sentences of
  // the new sign-in and of the refused ones. Rows with two headings leave the third unchecked.
  it.each([
    [
      'en',
      false,
      ['Today', 'Yesterday', 'Monday, January 4'],
      'Signed in on Safari on iPhone',
      '3 sign-ins refused from 203.0.113.x',
    ],
    [
      'ar',
      true,
      ['اليوم', 'أمس', 'الاثنين، 4 يناير'],
      'تسجيل الدخول على Safari on iPhone',
      'محاولات دخول مرفوضة من 203.0.113.x: 3',
    ],
    ['ku', false, ['Îro', 'Duh'], 'Li ser Safari on iPhone têket', '3 têketin ji 203.0.113.x hatin redkirin'],
    ['ku', true, ['Îro', 'Duh'], 'Li ser Safari on iPhone têket', '3 têketin ji 203.0.113.x hatin redkirin'],
    [
      'en',
      true,
      ['Today', 'Yesterday'],
      'Signed in on Safari on iPhone',
      '3 sign-ins refused from 203.0.113.x',
    ],
    [
      'ar',
      false,
      ['اليوم', 'أمس'],
      'تسجيل الدخول على Safari on iPhone',
      'محاولات دخول مرفوضة من 203.0.113.x: 3',
    ],
  ] as const)(
    'in %s (dark %s) groups the entries by day, in sentences of the language',
    async (locale, dark, days, signIn, refused) => {
      const { sessionsRepo } = openPage({ locale, dark });
      const t = MyLocale.keys[locale];
      // Has to come before the answer below, which replaces the placeholder with the list.
      expect(screen.getByRole('progressbar', { name: t['please wait'] })).toBeOnTheScreen();
      await act(() => sessionsRepo.activity.answer([undefined, { entries: firstPage, next: undefined }]));

      expect(screen.getByRole('header', { name: t['Recent security activity'] })).toBeOnTheScreen();
      const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
      // The first header is the page title, so the days start at index 1: with two expected days
      // this compares `slice(1, 3)`.
      expect(headings.slice(1, 1 + days.length)).toEqual(days);
      expect(entry('signin').getByText(signIn)).toBeOnTheScreen();
      expect(entry('signin').getByText('198.51.100.x')).toBeOnTheScreen();
      expect(entry('refused').getByText(refused)).toBeOnTheScreen();
      expect(entry('password').getByText(t['Password changed'])).toBeOnTheScreen();
      // A count of 2 takes the sentence for several devices, and the cause picks the password
      // change wording.
      expect(
        entry('ended').getByText(
          t['Signed out of {count} devices after the password change'].replace('{count}', '2'),
        ),
      ).toBeOnTheScreen();
      expect(entry('future').getByText(t['Security event'])).toBeOnTheScreen();
      // The text gets an array of styles; flattening merges it, so that the colour taken from the
      // theme can be read.
      const sentence = StyleSheet.flatten(entry('password').getByText(t['Password changed']).props.style);
      expect(sentence.color).toBe(dark ? '#FFFFFF' : '#000000');
    },
  );

  it('asks "Was this not you?" on the entries that call for it, and opens the password change', async () => {
    const { sessionsRepo, user } = openPage();
    await act(() => sessionsRepo.activity.answer([undefined, { entries: firstPage, next: undefined }]));
    const ask = { name: 'Was this not you? Change your password' };
    expect(entry('signin').getByRole('button', ask)).toBeOnTheScreen();
    expect(entry('refused').getByRole('button', ask)).toBeOnTheScreen();
    // Changing the password and ending sessions are not among the suspicious kinds, so these rows
    // carry no button.
    expect(entry('password').queryByRole('button', ask)).toBeNull();
    expect(entry('ended').queryByRole('button', ask)).toBeNull();

    await user.press(entry('signin').getByRole('button', ask));
    expect(screen.getByLabelText('Current Password')).toBeOnTheScreen();
  });

  it('reads older entries at the end of the list, shows a failure there with Try again, and stops at the end', async () => {
    const { sessionsRepo, user } = openPage();
    // The cursor `c1` says that older entries remain; without one, reaching the end would ask for
    // nothing.
    await act(() =>
      sessionsRepo.activity.answer([undefined, { entries: firstPage.slice(0, 2), next: 'c1' }]),
    );

    await reachEnd();
    expect(screen.getByLabelText('Please wait')).toBeOnTheScreen();
    await act(() => sessionsRepo.activity.answer([new ServerFailure('No Internet Connection'), undefined]));
    expect(screen.getByRole('alert', { name: 'No Internet Connection' })).toBeOnTheScreen();
    // A failure at the foot must leave the entries already read in place.
    expect(entry('signin').getByText('Signed in on Safari on iPhone')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() =>
      sessionsRepo.activity.answer([undefined, { entries: firstPage.slice(2), next: undefined }]),
    );
    expect(entry('future').getByText('Security event')).toBeOnTheScreen();
    // The last page came without a cursor, so this must not cause another request.
    await reachEnd();
    // The first page is asked for without a cursor, then `c1` twice: the attempt that failed and
    // its retry. A fourth item would mean that the list went on past its end.
    expect(sessionsRepo.cursors).toEqual([undefined, 'c1', 'c1']);
  });

  it('tells when there is nothing to show, and shows a failure of the first page in its place', async () => {
    const { sessionsRepo, user } = openPage();
    await act(() => sessionsRepo.activity.answer([new ServerFailure('internal server error'), undefined]));
    expect(screen.getByRole('alert', { name: 'internal server error' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    // An empty page counts as a successful answer, so the text for an empty list appears and not a
    // failure.
    await act(() => sessionsRepo.activity.answer([undefined, { entries: [], next: undefined }]));
    expect(screen.getByText('No security activity in the last 30 days.')).toBeOnTheScreen();
  });
});
