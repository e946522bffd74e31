/*
 * Exercises the security tab on fake timers, with repos from the test kit whose replies each test
 * hands over itself. A test opens the tab for a built user, presses a control or calls the cubit
 * directly, answers the pending call inside act, and then reads the rows, dialogs or message bars.
 * The first group covers the account's own rows, the second the device and activity rows, which
 * depend on the reply of the sessions repo. The last group starts from the dashboard instead,
 * because the step from the home warning to the security tab is what it checks.
 */
import type { NavigationAction } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { MessageBars } from '@/core/dialogs/message-bars';
import { ServerFailure } from '@/core/helpers/errors/failure';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { MyLocale } from '@/core/locale/my-locale';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { DashBoardScreen } from '@/features/dashboard/presentation/view/dash-board-screen';
import { MissingRouteFailure } from '@/features/sessions/data/repo/missing-route-failure';
import { aUser } from '@/test/builders/a-user';
import { renderWithProviders } from '@/test/render-with-providers';
import { openSecurityTab, signInForSecurity } from '@/test/security-test-kit';

import { SecurityCubit } from '../cubit/security-cubit';
import { SecurityScreen } from './security-screen';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The overrides are spread last, so a field passed as undefined replaces its default; that is how
 * the tests below build an account without a phone or address.
 */
const rami = (fields: Parameters<typeof aUser>[0] = {}) =>
  aUser({
    phone: '963912345678',
    phone_verified: true,
    email: 'rami@velmo.test',
    email_verified: false,
    ...fields,
  });

/**
 * Limits the queries to one row, since the phone and e-mail rows can show the same badge text. A
 * row that is not drawn makes this throw.
 */
const row = (name: 'phone' | 'email' | 'password') => within(screen.getByTestId(`security-row-${name}`));
/**
 * The async form of the timer call also lets pending promises run between timers, and act applies
 * the React updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SecurityScreen', () => {
  it('lists the phone with its badge, the e-mail with its badge and change action, and the password', () => {
    openSecurityTab(rami());
    expect(row('phone').getByText('+963 912 345 678')).toBeOnTheScreen();
    expect(row('phone').getByText('Verified')).toBeOnTheScreen();
    // The phone row is given no onChange, so no button is drawn for it.
    expect(row('phone').queryByRole('button')).toBeNull();
    expect(row('email').getByText('rami@velmo.test')).toBeOnTheScreen();
    expect(row('email').getByText('not verified')).toBeOnTheScreen();
    expect(row('email').getByRole('button', { name: 'Change Email' })).toBeOnTheScreen();
    expect(row('password').getByRole('button', { name: 'Change Password' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Help' })).toBeOnTheScreen();
  });

  // The beta case uses the same 11 character phone that is invalid in "dev": the screen swaps in
  // 000123456789 before formatting, so the account's own number is never looked at and +000 123
  // 456 789 is shown.
  it.each([
    ['a phone of 11 characters', rami({ phone: '96391234567' }), 'dev', 'Invalid phone number'],
    ['a phone of 13 characters', rami({ phone: '9639123456789' }), 'dev', 'Invalid phone number'],
    ['any phone in "beta"', rami({ phone: '96391234567' }), 'beta', '+000 123 456 789'],
  ])('shows %s as %p', (_case, user, envName, shown) => {
    openSecurityTab(user, { envName });
    expect(row('phone').getByText(shown)).toBeOnTheScreen();
  });

  it('draws no value line for a missing phone or address, and "not verified" for a missing flag', () => {
    openSecurityTab(rami({ phone: undefined, email: undefined, email_verified: undefined }));
    expect(row('phone').queryByText(/verified/)).toBeNull();
    // With the flag missing, a badge would read "not verified", which this pattern matches;
    // finding nothing therefore proves that the badge is left out together with the value.
    expect(row('email').queryByText(/verified/)).toBeNull();
    expect(row('email').getByRole('button', { name: 'Change Email' })).toBeOnTheScreen();

    // From here screen refers to this second render, where the phone is present and only its flag
    // is missing, so the badge falls back to "not verified".
    openSecurityTab(rami({ phone_verified: undefined }));
    expect(row('phone').getByText('not verified')).toBeOnTheScreen();
  });

  it('shows the address and its badge anew once a code for it is accepted', async () => {
    const { securityRepo } = openSecurityTab(rami());
    // The promise is kept and not awaited yet, because the reply it waits for is handed over on
    // the next line.
    const verifying = SecurityCubit.get().verifyEmail('123456', 'new@velmo.test', '963912345678');
    await act(() => securityRepo.answer(undefined));
    await act(() => verifying);
    // The row reads the user from the session each time it is drawn, so the new address shows only
    // if the cubit also emits the refresh state that redraws it.
    expect(row('email').getByText('new@velmo.test')).toBeOnTheScreen();
    expect(row('email').getByText('Verified')).toBeOnTheScreen();
  });

  it("shows the failure of the home warning's request and opens no dialog", async () => {
    const { securityRepo } = openSecurityTab(rami());
    const sending = SecurityCubit.get().sendEmailForVerifing('rami@velmo.test', '963912345678');
    await act(() =>
      securityRepo.answer(new ServerFailure('The e-mail could not be sent. Please try again later.')),
    );
    await act(() => sending);
    // The screen's listener passes the failure's message to showCustomDialog, and the text ends up
    // among the message bars.
    expect(MessageBars.get().state.map((bar) => bar.message)).toEqual([
      'The e-mail could not be sent. Please try again later.',
    ]);
    expect(screen.queryByText('Verify your Email')).toBeNull();
  });
});

describe('the rows of the devices and the activity', () => {
  // A function, so that each call queries the tree as it is then. Rows that are gone come back as
  // null instead of throwing.
  const links = () => [
    screen.queryByTestId('security-row-sessions'),
    screen.queryByTestId('security-row-activity'),
  ];

  it('stand below the password row and open their pages', async () => {
    const sent: NavigationAction[] = [];
    // Only the two members given here are filled in, hence the double cast. Every action pushed by
    // a row lands in sent, and no navigator has to be mounted.
    navigationRef.current = {
      isReady: () => true,
      dispatch: (action: NavigationAction) => sent.push(action),
    } as unknown as typeof navigationRef.current;
    openSecurityTab(rami(), { locale: 'ar' });
    // The matches come in tree order, so the comparison below checks the order of the rows as well
    // as their presence.
    const rows = screen.getAllByTestId(/^security-row-/).map((shown) => shown.props.testID);
    expect(rows).toEqual([
      'security-row-phone',
      'security-row-email',
      'security-row-password',
      'security-row-sessions',
      'security-row-activity',
    ]);
    fireEvent.press(screen.getByRole('link', { name: MyLocale.keys.ar["Where you're signed in"] }));
    fireEvent.press(screen.getByRole('link', { name: MyLocale.keys.ar['Recent security activity'] }));
    expect(sent.map((action) => (action.payload as { name: string }).name)).toEqual([
      '/signed-in-devices',
      '/security-activity',
    ]);
    // The ref is shared by the whole module, so it is emptied to keep later tests from dispatching
    // into this test's list.
    navigationRef.current = null;
  });

  // Only the missing route hides the rows; the other failures must leave them standing and show
  // the user no message.
  it.each([
    ['a 404 hides them', new MissingRouteFailure(), false],
    ['a network failure leaves them', new ServerFailure('No Internet Connection'), true],
    ['another error leaves them', new ServerFailure('internal server error'), true],
  ])('asks for the devices when the tab opens: %s', async (_case, failure, shown) => {
    const { sessionsRepo } = openSecurityTab(rami());
    // Both rows are drawn before any reply has come; an answer can only take them away.
    expect(links().every((link) => link !== null)).toBe(true);
    await act(() => sessionsRepo.sessions.answer([failure, undefined]));
    expect(links().map((link) => link !== null)).toEqual([shown, shown]);
    expect(MessageBars.get().state).toEqual([]);
  });

  it('stays hidden for the rest of the run, without asking again, once the service had no such call', async () => {
    const { sessionsRepo } = openSecurityTab(rami());
    await act(() => sessionsRepo.sessions.answer([new MissingRouteFailure(), undefined]));
    // The new mount runs the effect that calls checkRoutes again, even though the rows draw
    // nothing. A count still at 1 therefore shows that checkRoutes itself holds back the second
    // request, and that the result outlives the screen.
    screen.unmount();
    renderWithProviders(<SecurityScreen />);
    expect(links()).toEqual([null, null]);
    expect(sessionsRepo.sessions.calls).toBe(1);
  });
});

describe('the home warning\'s "Verify"', () => {
  async function pressVerify(user = rami()) {
    await LocalStorageProvider.init();
    const run = signInForSecurity(user);
    // The reply is ready before the press, so the success state can come while the tabs are still
    // changing. The security tab must open its dialog even then.
    run.securityRepo.answerEveryCallAtOnce(undefined);
    renderWithProviders(
      <>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={DashBoardScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    // On fake timers userEvent's own waits would never end unless it is told how to move the
    // clock.
    const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await press.press(screen.getByRole('button', { name: 'Verify' }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Security & Login');
    return run;
  }

  // Undefined and the empty string are both falsy, so the dialog shows the same "You didn't set an
  // email" line for either.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s opens the e-mail change on the security tab and sends nothing', async (_case, email) => {
    const { securityRepo } = await pressVerify(rami({ email }));
    expect(screen.getByRole('header', { name: 'Update Your Email' })).toBeOnTheScreen();
    expect(screen.getByText("You didn't set an email")).toBeOnTheScreen();
    expect(screen.queryByText('Verify your Email')).toBeNull();
    // Without an address there is nowhere to mail a code, so the press must not reach the repo at
    // all.
    expect(securityRepo.calls).toEqual([]);
  });

  it('moves to the security tab, which opens the code dialog even for an immediate reply', async () => {
    const { securityRepo } = await pressVerify();
    // Comparing the whole list also proves that the move to the other tab does not send the code
    // twice.
    expect(securityRepo.calls).toEqual([['sendEmail', 'rami@velmo.test', '963912345678']]);
    expect(screen.getByRole('header', { name: 'Verify your Email' })).toBeOnTheScreen();
  });
});
