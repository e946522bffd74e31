/*
 * Runs the whole home page against a signed-in test account and checks what is drawn and where
 * presses lead. Each test signs in first, renders the page, and then, where the list matters,
 * answers the pending request through the fake repository. Results are read from the screen, from
 * the message bars or from the dashboard's selected tab.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { MessageBars } from '@/core/dialogs/message-bars';
import { ServerFailure } from '@/core/helpers/errors/failure';
import { launcherChannel } from '@/core/helpers/functions/launcher/launcher-channel';
import { MyLocale } from '@/core/locale/my-locale';
import { setCurrentLocale } from '@/core/locale/translate';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { PersonalInfo } from '@/features/signin/data/model/personal-info';
import type { User } from '@/features/signin/data/model/user';
import { aUser } from '@/test/builders/a-user';
import { anApp } from '@/test/builders/an-app';
import { renderWithProviders } from '@/test/render-with-providers';
import { type SignedInOptions, signInAs } from '@/test/signed-in-test-kit';

import { Home } from './home-screen';

/**
 * The base account has an unverified e-mail address but a true `status`, and a first name in both
 * scripts. The spread comes last, so a test's own fields win.
 */
const rami = (fields: Parameters<typeof aUser>[0] = {}) =>
  aUser({
    email_verified: false,
    status: true,
    personal_info: new PersonalInfo({ first_name: 'Rami', first_name_ar: 'رامي' }),
    ...fields,
  });

/**
 * Signing in must come before rendering, because the page reads the account and looks up its cubit
 * on its first draw.
 */
function openHome(user: User = rami(), options: SignedInOptions = {}) {
  const run = signInAs(user, options);
  renderWithProviders(<Home />);
  return run;
}

const messages = () => MessageBars.get().state.map((bar) => bar.message);
const appsCard = () => screen.getByTestId('apps-grid');

// The tests control the clock, so animations and delayed work move only when a test advances it.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home', () => {
  // The request is left unanswered, which keeps the page in its loading state.
  it('asks for the linked apps on its first draw and shows exactly 4 placeholders meanwhile', () => {
    const { homeRepo } = openHome();
    expect(homeRepo.apps.calls).toBe(1);
    expect(within(appsCard()).getAllByTestId('loading-shimmer')).toHaveLength(4);
    expect(screen.getByText('Apps and Services')).toBeOnTheScreen();
  });

  it('lists the apps in the order sent, with their logos from the document service', async () => {
    const { homeRepo } = openHome();
    // The async `act` lets the awaited answer reach the cubit and the page redraw before anything
    // is checked.
    await act(async () =>
      homeRepo.apps.answer([
        undefined,
        [anApp({ app: 'Velmo Pay', logo: 'l/1' }), anApp({ id: 2, app: 'Velmo TV' })],
      ]),
    );
    const tiles = within(appsCard()).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(['Velmo Pay', 'Velmo TV']);
    // The slash in the logo's key `l/1` has to arrive encoded as `%2F`, so that it stays one
    // segment of the path.
    expect(within(appsCard()).getAllByTestId('app-logo')[0]?.props.source).toEqual([
      expect.objectContaining({ uri: 'https://docs.velmo.test/documents/preview/hash/l%2F1' }),
    ]);
    expect(screen.queryByTestId('loading-shimmer')).toBeNull();
  });

  it('shows the error icon in place of a logo that cannot be loaded, and keeps the name', async () => {
    const { homeRepo } = openHome();
    await act(async () => homeRepo.apps.answer([undefined, [anApp({ app: 'Velmo Pay' })]]));
    // No image is really loaded here, so the failure is raised by hand on the logo.
    fireEvent(screen.getByTestId('app-logo'), 'error', { nativeEvent: { error: 'not found' } });
    // Hidden elements are included, so the check does not depend on the icon being exposed to
    // screen readers.
    expect(screen.getByTestId('app-logo-failed', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Velmo Pay')).toBeOnTheScreen();
  });

  it('draws the card with an empty grid for an empty list', async () => {
    const { homeRepo } = openHome();
    await act(async () => homeRepo.apps.answer([undefined, []]));
    expect(screen.getByText('Apps and Services')).toBeOnTheScreen();
    expect(screen.getByText('Apps and services connected to your Velmo account.')).toBeOnTheScreen();
    // The grid itself is still drawn; it just holds no tiles.
    expect(within(appsCard()).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('loading-shimmer')).toBeNull();
  });

  it('shows a failure in the card and once in the message bar', async () => {
    const { homeRepo } = openHome();
    await act(async () => homeRepo.apps.answer([new ServerFailure('No Internet Connection'), undefined]));
    expect(within(screen.getByRole('alert')).getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('apps-grid')).toBeNull();
    // Comparing the whole list also proves that the message was not posted twice.
    expect(messages()).toEqual(['No Internet Connection']);
  });

  it('does not ask again when drawn anew, and draws the list it holds', async () => {
    const { homeRepo } = openHome();
    await act(async () => homeRepo.apps.answer([undefined, [anApp({ app: 'Velmo Pay' })]]));
    // The cubit outlives the page. On the second mount it is in its success state, not the initial
    // one, so the page's effect sends no request.
    screen.unmount();
    renderWithProviders(<Home />);
    expect(homeRepo.apps.calls).toBe(1);
    expect(screen.getByText('Velmo Pay')).toBeOnTheScreen();
  });

  it('opens a tapped app through the launcher by its package name; an app without one does nothing', async () => {
    // Stands in for the host side of the launcher channel and records each call made to it.
    const host = jest.fn(async () => null);
    launcherChannel.setMethodCallHandler(host);
    // `userEvent` waits between the steps of a press; with fake timers it needs this function to
    // move the clock, or the press would not finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { homeRepo } = openHome();
    await act(async () =>
      homeRepo.apps.answer([
        undefined,
        [
          anApp({ app: 'Velmo Pay', android_package_name: 'app.velmo.pay' }),
          anApp({ id: 2, app: 'Web only', android_package_name: undefined }),
        ],
      ]),
    );
    await user.press(screen.getByRole('button', { name: 'Velmo Pay' }));
    await user.press(screen.getByRole('button', { name: 'Web only' }));
    // Two presses but a single call: the tile without a package name never reaches the channel.
    expect(host.mock.calls).toEqual([['launchApp', { packageName: 'app.velmo.pay' }]]);
  });

  describe('greeting', () => {
    // Only Arabic takes the Arabic name, so the Kurdish greeting translates the word but keeps the
    // Latin name.
    it.each([
      ['en', 'Welcome, Rami'],
      ['ku', `${MyLocale.keys.ku.Welcome}, Rami`],
      ['ar', `${MyLocale.keys.ar.Welcome}, رامي`],
    ])('greets in %s with the name of that script', (locale, greeting) => {
      openHome(rami(), { locale });
      expect(screen.getByRole('header', { name: greeting })).toBeOnTheScreen();
    });

    it('turns to the Arabic name at once when the language changes', () => {
      openHome();
      act(() => setCurrentLocale('ar'));
      expect(screen.getByText(`${MyLocale.keys.ar.Welcome}, رامي`)).toBeOnTheScreen();
    });
  });

  describe('e-mail warning', () => {
    it('is the first thing on the page while the address is not verified', () => {
      openHome(rami({ email_verified: false }));
      // Looks at the order of the column's children, since mere presence would not show that the
      // warning comes first.
      const column = screen.getByTestId('email-warning').parent;
      expect(column?.children[0]).toBe(screen.getByTestId('email-warning'));
      expect(screen.getByText('Warning')).toBeOnTheScreen();
    });

    it('is not shown once the address is verified', () => {
      openHome(rami({ email_verified: true }));
      expect(screen.queryByTestId('email-warning')).toBeNull();
    });

    it('moves to the security tab with "Verify"', async () => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      openHome();
      await user.press(screen.getByRole('button', { name: 'Verify' }));
      expect(DashboardCubit.get().selectedIndex).toBe(2);
    });
  });

  // The address stays unverified in both cases, which shows that the label follows `status` alone.
  it.each([
    ['Verified', true],
    ['not verified', false],
  ])('labels the account "%s"', (label, status) => {
    openHome(rami({ status }));
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it.each([
    ['Your info', 1],
    ['Security', 2],
  ])('opens the other tab from the "%s" card', async (title, tab) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openHome();
    // The card's accessibility label is its title and subtitle joined by a comma, so the pattern
    // matches the title and leaves the subtitle open.
    await user.press(screen.getByRole('button', { name: new RegExp(`^${title}, `) }));
    expect(DashboardCubit.get().selectedIndex).toBe(tab);
  });
});
