/*
 * Exercises the whole sessions page through what is drawn and what reaches the fake repository:
 * loading, the cards, ending one or all other sessions, refusals and failed loads. Each test opens
 * the page with `openPage`, then answers the pending repository call by hand, so the state before
 * an answer can be checked as well as the one after it. Answers are pairs with the failure first
 * and the value second. The tests share the three sessions below, and `card` and `dialog` narrow a
 * query to one part of the screen.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { MyLocale } from '@/core/locale/my-locale';
import { MissingRouteFailure } from '@/features/sessions/data/repo/missing-route-failure';
import { aDeviceSession } from '@/test/builders/a-device-session';
import { aUser } from '@/test/builders/a-user';
import { notifications } from '@/test/security-test-kit';
import { minutesAgo, openSignedInPage, runOnTestClock, settle } from '@/test/sessions-test-kit';

import { SessionsScreen } from './sessions-screen';

const here = aDeviceSession({
  id: 'here',
  label: 'Chrome on Android',
  current: true,
  last_used_at: minutesAgo(0),
});
/**
 * Has both a label and a place, so its card shows every text a session can have.
 */
const laptop = aDeviceSession({
  id: 'laptop',
  label: 'Firefox on Windows',
  place: '203.0.113.x',
  last_used_at: minutesAgo(5),
});
/**
 * Neither label nor place, to reach the fallback name and the card without a place. Its age is 26
 * hours, which floors to 1 whole day and therefore reads "yesterday" and not "26 hours ago".
 */
const stranger = aDeviceSession({
  id: 'stranger',
  label: undefined,
  place: undefined,
  last_used_at: minutesAgo(26 * 60),
});

/**
 * User events wait on timers between their steps. Handing them Jest's timer function lets those
 * waits elapse on fake time; with real waiting a press would hang.
 */
function openPage(options: Parameters<typeof openSignedInPage>[2] = {}) {
  const run = openSignedInPage(<SessionsScreen />, aUser({ phone: '963912345678' }), options);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { ...run, user };
}

/**
 * "Sign out" can stand on several cards and in the dialog at once, so an unscoped query would find
 * more than one match and throw.
 */
const card = (id: string) => within(screen.getByTestId(`session-${id}`));
const dialog = () => within(screen.getByTestId('sign-out-dialog'));

runOnTestClock();

describe('SessionsScreen', () => {
  it.each([
    ['en', false],
    ['en', true],
    ['ar', false],
    ['ar', true],
    ['ku', false],
    ['ku', true],
  ] as const)(
    'in %s (dark %s) shows a card per session in the language, with its theme',
    async (locale, dark) => {
      const { sessionsRepo } = openPage({ locale, dark });
      const t = MyLocale.keys[locale];
      expect(screen.getByRole('progressbar', { name: t['please wait'] })).toBeOnTheScreen();
      // Until this answer the list is pending, which is why the progress bar is checked before it.
      await act(() => sessionsRepo.sessions.answer([undefined, [here, laptop, stranger]]));

      expect(screen.getByRole('header', { name: t["Where you're signed in"] })).toBeOnTheScreen();
      expect(card('here').getByText(t['Active now'])).toBeOnTheScreen();
      // The card of the current session is given no `onSignOut`, so it draws no button at all.
      expect(card('here').queryByText(t['Sign out'])).toBeNull();
      expect(card('laptop').getByText('Firefox on Windows')).toBeOnTheScreen();
      expect(card('laptop').getByText('203.0.113.x')).toBeOnTheScreen();
      // With the placeholder cut out, the remaining words are matched as a part of the text. The
      // case thus holds in each language without repeating how that language words five minutes.
      expect(
        card('laptop').getByText(t['Last active {time}'].replace('{time}', ''), { exact: false }),
      ).toBeOnTheScreen();
      expect(card('stranger').getByText(t['Unknown device'])).toBeOnTheScreen();
      // The accessible name joins the action and the device, so that buttons with the same visible
      // text can be told apart by a screen reader.
      expect(
        card('stranger').getByRole('button', { name: `${t['Sign out']}, ${t['Unknown device']}` }),
      ).toBeOnTheScreen();

      const endOthers = screen.getByRole('button', { name: t['Sign out of all other devices'] });
      // The button's style is a list of styles, so it is flattened before one property is read.
      // The filled button is the reverse of the theme: white when dark, black when light.
      expect(StyleSheet.flatten(endOthers.props.style).backgroundColor).toBe(dark ? '#FFFFFF' : '#000000');
      expect(
        screen.getByRole('button', { name: locale === 'ar' ? 'رجوع' : locale === 'ku' ? 'Vegere' : 'Back' }),
      ).toBeOnTheScreen();
    },
  );

  it('tells how long ago each other device was active', async () => {
    const { sessionsRepo } = openPage();
    await act(() => sessionsRepo.sessions.answer([undefined, [here, laptop, stranger]]));
    expect(card('laptop').getByText('Last active 5 minutes ago')).toBeOnTheScreen();
    expect(card('stranger').getByText('Last active yesterday')).toBeOnTheScreen();
  });

  it('ends a session after asking, tells how many ended, and shows the list read again', async () => {
    const { sessionsRepo, user } = openPage();
    await act(() => sessionsRepo.sessions.answer([undefined, [here, laptop]]));

    await user.press(card('laptop').getByRole('button', { name: 'Sign out, Firefox on Windows' }));
    expect(screen.getByRole('header', { name: 'Sign out of Firefox on Windows?' })).toBeOnTheScreen();
    // Opening the question must not send anything; only the button inside the dialog may.
    expect(sessionsRepo.endedIds).toEqual([]);
    // A second press while the first is under way sends nothing more.
    await user.press(dialog().getByRole('button', { name: 'Sign out' }));
    await user.press(dialog().getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(sessionsRepo.endedIds).toEqual(['laptop']);

    // Success carries no value here. The next line answers a second read of the list, which starts
    // only once the ending has succeeded, so the two answers cannot change places.
    await act(() => sessionsRepo.ended.answer([undefined, undefined]));
    await act(() => sessionsRepo.sessions.answer([undefined, [here]]));
    // The notification is shown after the dialog's `close` has resolved, so time has to pass
    // before either result can be checked.
    await settle(500);
    expect(notifications()).toEqual(['1 session ended']);
    expect(screen.queryByRole('header', { name: 'Sign out of Firefox on Windows?' })).toBeNull();
    expect(screen.queryByTestId('session-laptop')).toBeNull();
    expect(screen.getByText('This is the only device signed in.')).toBeOnTheScreen();
    // With no other session left, the closing text takes the place of the button.
    expect(screen.queryByRole('button', { name: 'Sign out of all other devices' })).toBeNull();
  });

  it('keeps the dialog open with the refusal, and Cancel ends nothing', async () => {
    const { sessionsRepo, user } = openPage({ locale: 'ar' });
    await act(() => sessionsRepo.sessions.answer([undefined, [here, laptop, stranger]]));
    const t = MyLocale.keys.ar;

    await user.press(screen.getByRole('button', { name: t['Sign out of all other devices'] }));
    await user.press(dialog().getByRole('button', { name: t['Sign out'] }));
    await settle();
    await act(() =>
      sessionsRepo.endedOthers.answer([new ServerFailure('No Internet Connection'), undefined]),
    );
    expect(notifications()).toEqual(['No Internet Connection']);
    expect(screen.getByRole('header', { name: t['Sign out of all other devices?'] })).toBeOnTheScreen();
    // A refusal leaves the cards on show, because the state that reports it still carries the
    // sessions.
    expect(screen.getByTestId('session-laptop')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: t.Cancel }));
    await settle(500);
    expect(screen.queryByRole('header', { name: t['Sign out of all other devices?'] })).toBeNull();
    // The one call is the read made on opening. Neither the refusal nor Cancel reads the list
    // again.
    expect(sessionsRepo.sessions.calls).toBe(1);
  });

  it('ends nothing when the question is closed during the pause before the request', async () => {
    const { sessionsRepo, user } = openPage();
    await act(() => sessionsRepo.sessions.answer([undefined, [here, laptop]]));
    await user.press(card('laptop').getByRole('button', { name: 'Sign out, Firefox on Windows' }));
    await user.press(dialog().getByRole('button', { name: 'Sign out' }));
    // No time is settled between the two presses, so Cancel falls within the pause. The long
    // settle afterwards would bring out a request that had only been delayed.
    await user.press(dialog().getByRole('button', { name: 'Cancel' }));
    await settle(2000);
    expect(sessionsRepo.endedIds).toEqual([]);
    expect(screen.queryByTestId('sign-out-dialog')).toBeNull();
  });

  // Each row gives a failure of the first read and the message the page must show for it,
  // whichever failure state it arrives as.
  it.each([
    ['the network', new ServerFailure('No Internet Connection'), 'No Internet Connection'],
    ['a service without the call', new MissingRouteFailure(), 'route not found'],
  ])(
    'shows a failure of %s in place of the list, and reads it again on Try again',
    async (_case, failure, message) => {
      const { sessionsRepo, user } = openPage();
      await act(() => sessionsRepo.sessions.answer([failure, undefined]));
      expect(screen.getByRole('alert', { name: message })).toBeOnTheScreen();

      await user.press(screen.getByRole('button', { name: 'Try again' }));
      // Retrying goes back to the placeholder at once, so the old alert does not stay up while the
      // second read is pending.
      expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeOnTheScreen();
      await act(() => sessionsRepo.sessions.answer([undefined, [here]]));
      expect(card('here').getByText('Active now')).toBeOnTheScreen();
    },
  );
});
