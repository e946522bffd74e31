/*
 * Mounts the dashboard in a working navigation stack and drives it by pressing tabs and buttons. A
 * test opens the screen with a signed-in user, acts, and then reads the selected tab, the leading
 * part of the app bar and the pages that are mounted. The clock is fake, so slides and screen
 * changes move on only as presses or the tests advance it. Two tests go on through sign-out, to
 * check what is cleared and how a later dashboard starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/helpers/functions/navigation';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { PersonalCubit } from '@/features/personal_info/presentation/cubit/personal-cubit';
import { aUser } from '@/test/builders/a-user';
import { anApp } from '@/test/builders/an-app';
import { renderWithProviders } from '@/test/render-with-providers';
import { signInAs } from '@/test/signed-in-test-kit';

import { DashBoardScreen } from './dash-board-screen';
import { tabSlideMs } from './tab-controller';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Signs in before rendering, because the screen asks for its cubit during its first drawing. The
 * sign-in route is plain text, enough for sign-out to have somewhere to land. The returned run
 * lets a test reach the session and answer the home repository's calls when it chooses.
 */
function openDashboard() {
  const run = signInAs(aUser({ email_verified: true }));
  // The shared ref lets tests read the route stack and reset it from outside the screen.
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={DashBoardScreen} />
        <Stack.Screen name="/sign-in">{() => <Text>screen /sign-in</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return run;
}

/**
 * Throws unless exactly one tab is selected, so each use checks that as well.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const leading = () => screen.getByTestId('app-bar-leading');
/**
 * The indices of the mounted pages in tab order. Pages hidden from accessibility count too, so a
 * page that is still mounted cannot go unnoticed.
 */
const shownPages = () =>
  [0, 1, 2].filter(
    (index) => screen.queryByTestId(`tab-page-${index}`, { includeHiddenElements: true }) !== null,
  );
/**
 * Wrapped in act so that the redraw at the end of the slide is done before the next expectation.
 */
const slide = () => act(() => jest.advanceTimersByTime(tabSlideMs));

beforeEach(async () => {
  jest.useFakeTimers();
  // Awaited here because the sign-out test saves and reads a stored token.
  await LocalStorageProvider.init();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('DashBoardScreen', () => {
  it('opens on the home tab with the avatar leading the app bar', () => {
    openDashboard();
    expect(selectedTab()).toBe('Home');
    expect(within(leading()).getByRole('image', { name: 'Profile picture' })).toBeOnTheScreen();
    expect(shownPages()).toEqual([0]);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it.each([
    ['Personal Information', 1],
    ['Security & Login', 2],
  ])('moves to "%s" with a slide, and titles the app bar with it', async (label, index) => {
    // User events wait between their steps; under fake timers those waits would never end without
    // this hook.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openDashboard();
    await user.press(screen.getByRole('tab', { name: label }));
    expect(selectedTab()).toBe(label);
    expect(within(leading()).getByRole('header', { name: label })).toBeOnTheScreen();
    // Mid-slide the old and the new page are both mounted; afterwards the old one is gone. For
    // "Security & Login" that is [0, 2] and then [2], so the personal page between them is not
    // mounted on the way.
    expect(shownPages()).toEqual([0, index]);
    slide();
    expect(shownPages()).toEqual([index]);
  });

  it('shows the security page in the security tab', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openDashboard();
    await user.press(screen.getByRole('tab', { name: 'Security & Login' }));
    slide();
    expect(
      within(screen.getByTestId('tab-page-2')).getByText(
        'Settings and recommendations to help you keep your account secure',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Security & Login' })).toBeTruthy();
  });

  it('redraws when the selected tab is tapped again, and changes nothing else', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openDashboard();
    const published = jest.fn();
    // Subscribed once the screen is open, so publications made while opening are not counted.
    DashboardCubit.get().subscribe(published);
    await user.press(screen.getByRole('button', { name: 'Change cover' }));
    slide();
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    // Exactly one publication: the tap on Home counts, and the cover change before it published
    // nothing here.
    expect(published).toHaveBeenCalledTimes(1);
    expect(shownPages()).toEqual([0]);
    // The cover chosen before the tap is still on show, so the redraw did not take the page back
    // to its first cover.
    expect(screen.getByTestId('cover-2')).toBeTruthy();
  });

  it('opens the personal tab from the "Your info" card of the home page', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openDashboard();
    await user.press(screen.getByRole('button', { name: /^Your info, / }));
    slide();
    expect(selectedTab()).toBe('Personal Information');
    expect(shownPages()).toEqual([1]);
  });

  it('signs out to the sign-in screen alone, forgetting the session and the account’s data', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { session, homeRepo } = openDashboard();
    // Both tokens are filled in first; otherwise finding them undefined after sign-out would prove
    // nothing.
    await LocalStorageProvider.saveData('token', 'session-token');
    session.resetToken = 'reset-token';
    await user.press(screen.getByRole('tab', { name: 'Personal Information' }));
    slide();

    await user.press(screen.getByRole('button', { name: 'Sign out' }));
    // The async variant lets promises settle between timers, which is needed because the screen
    // resets the navigation only after the cubit's sign-out has resolved.
    await act(async () => jest.advanceTimersByTimeAsync(1000));

    expect(screen.getByText('screen /sign-in')).toBeOnTheScreen();
    // A single route means that going back cannot return to the dashboard.
    expect(navigationRef.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['/sign-in']);
    expect(LocalStorageProvider.getData('token')).toBeUndefined();
    expect(session.user).toBeUndefined();
    expect(session.resetToken).toBeUndefined();

    // The list still on its way when the user signed out never shows.
    homeRepo.apps.answer([undefined, [anApp()]]);
    // Gives the late answer's handlers a turn to run; without it the checks below could pass
    // before the answer had arrived.
    await act(async () => Promise.resolve());
    expect(HomeCubit.get().state.kind).toBe('HomeInitial');
    expect(PersonalCubit.get().state.kind).toBe('PersonalInitial');
  });

  it('opens a new dashboard on the home tab whichever tab the last one showed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    openDashboard();
    await user.press(screen.getByRole('tab', { name: 'Security & Login' }));
    slide();
    await user.press(screen.getByRole('button', { name: 'Sign out' }));
    await act(async () => jest.advanceTimersByTimeAsync(1000));

    // Puts a newly mounted dashboard in place of the sign-in route, with a tab controller of its
    // own, after the last one was left on tab 2.
    act(() => navigationRef.current?.reset({ index: 0, routes: [{ name: '/' }] }));
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(selectedTab()).toBe('Home');
    expect(within(leading()).getByRole('image', { name: 'Profile picture' })).toBeOnTheScreen();
    expect(shownPages()).toEqual([0]);
  });
});
