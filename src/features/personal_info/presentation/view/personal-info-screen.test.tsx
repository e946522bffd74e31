/*
 * Renders the personal information page in a signed-in test session and checks what it draws while
 * the profile is pending, once it has arrived and after a failure. The fake repository holds the
 * profile request open until a test answers it with a pair, failure first and user second. Cases
 * on a loaded profile go through openWithProfile and then read single rows with rowValue, which
 * relies on each card drawing its value straight after its label.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { MyLocale } from '@/core/locale/my-locale';
import { AddressInfo } from '@/features/signin/data/model/address-info';
import { PersonalInfo as PersonalInfoRecord } from '@/features/signin/data/model/personal-info';
import { User } from '@/features/signin/data/model/user';
import { aUser } from '@/test/builders/a-user';
import { renderWithProviders } from '@/test/render-with-providers';
import { type SignedInOptions, signInAs } from '@/test/signed-in-test-kit';

import { PersonalInfo } from './personal-info-screen';

const rami = () =>
  aUser({
    personal_info: new PersonalInfoRecord({
      first_name: 'Rami',
      first_name_ar: 'رامي',
      last_name: 'Haddad',
      last_name_ar: 'حداد',
      surname: 'Khalil',
      surname_ar: 'خليل',
      birthday: '1990-04-12T00:00:00.000Z',
      gender: 'male',
    }),
    address_info: new AddressInfo({
      city_locale: 'Erbil',
      section: 'Ankawa',
      street_name: '100 Meter Road',
      komin_name: 'Ankawa',
      building_num_approximate_add: 'Building 12',
    }),
  });

/** The value of the row labelled `label`: the text drawn right after the label. */
function rowValue(label: string): string {
  // The pattern matches at the start of any string, so this collects the drawn texts in tree
  // order.
  const texts = screen.getAllByText(/^/).map((text) => String(text.props.children));
  const at = texts.indexOf(label);
  // Without this check an absent label would give -1, and the first text of the page would pass
  // for its value.
  expect(at).toBeGreaterThanOrEqual(0);
  return texts[at + 1] ?? '';
}

/**
 * The session is opened with a plain aUser(), while the request is answered with the user under
 * test, so the rows checked come from the reply and not from the signed-in user.
 */
async function openWithProfile(user: User, options: SignedInOptions = {}) {
  const run = signInAs(aUser(), options);
  renderWithProviders(<PersonalInfo />);
  // The page is rendered first because its effect sends the request being answered here; act lets
  // the resulting state reach the page before the test reads it.
  await act(async () => run.personalRepo.profile.answer([undefined, user]));
  return run;
}

beforeEach(() => {
  // The rings on the page loop for as long as they are mounted; with fake timers, timed work moves
  // on only when a test advances the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('PersonalInfo', () => {
  // The request is left unanswered, which keeps the page on its skeleton. The 13 bars are the two
  // above the avatar and the eleven below it.
  it('asks for the profile on its first draw and shows the skeleton meanwhile', () => {
    const { personalRepo } = signInAs(aUser());
    renderWithProviders(<PersonalInfo />);
    expect(personalRepo.profile.calls).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('skeleton-bar')).toHaveLength(13);
  });

  // The last two digits are the opacity: 0.03 of 255 is 7.65, which rounds to 8, written 08.
  it.each([
    ['light', false, '#00000008'],
    ['dark', true, '#9E9E9E08'],
  ])(
    'draws the skeleton bars in the faint colour of the %s theme, as wide as the page allows',
    (_t, dark, colour) => {
      signInAs(aUser(), { dark });
      renderWithProviders(<PersonalInfo />);
      const widths = screen.getAllByTestId('skeleton-bar').map((bar) => StyleSheet.flatten(bar.props.style));
      // Dividing by the 750 points of the test screen gives back the fractions the skeleton starts
      // from: a bar 600 wide is 0.8.
      expect(widths.map((style) => style.width / 750)).toEqual([
        0.8, 0.8, 1, 0.8, 0.5, 1, 0.5, 1, 0.9, 0.8, 1, 0.9, 0.8,
      ]);
      // The limit matters for the full-width bars: the page has a padding of 8 on both sides, so
      // 750 points would not fit in the 734 that remain.
      expect(widths.every((style) => style.backgroundColor === colour && style.maxWidth === '100%')).toBe(
        true,
      );
    },
  );

  it('shows every row of the profile', async () => {
    await openWithProfile(rami());
    expect(
      [
        'First Name',
        'Last Name',
        'Sure Name',
        'Birthday',
        'gender',
        'City',
        'Section',
        'Street',
        'Komin',
        'building number / approximate address',
      ].map((label) => [label, rowValue(label)]),
    ).toEqual([
      ['First Name', 'Rami(رامي)'],
      ['Last Name', 'Haddad(حداد)'],
      ['Sure Name', 'Khalil(خليل)'],
      ['Birthday', '1990-04-12'],
      ['gender', 'male'],
      ['City', 'Erbil'],
      ['Section', 'Ankawa'],
      ['Street', '100 Meter Road'],
      ['Komin', 'Ankawa'],
      ['building number / approximate address', 'Building 12'],
    ]);
    expect(screen.getByText('Basic Information')).toBeOnTheScreen();
    expect(screen.getByText('Address')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Profile picture' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('ripple-ring')).toHaveLength(4);
  });

  // Only the gender goes through translation. The names are joined the same way in every language,
  // Latin first and Arabic in brackets.
  it('translates the gender and keeps the names in both scripts in Arabic', async () => {
    await openWithProfile(rami(), { locale: 'ar' });
    expect(rowValue(MyLocale.keys.ar.gender)).toBe(MyLocale.keys.ar.male);
    expect(rowValue(MyLocale.keys.ar['First Name'])).toBe('Rami(رامي)');
  });

  // The profile says Erbil, so the expected text can come only from the environment check.
  it('reads "Abc city" in the beta environment whatever the service sent', async () => {
    await openWithProfile(rami(), { envName: 'beta' });
    expect(rowValue('City')).toBe('Abc city');
  });

  // An expected empty value still proves that the row is drawn, because rowValue fails when the
  // label is absent. The unreadable birthday and the unknown gender must come through as sent
  // instead of leaving a blank.
  it.each<[string, User, string, string]>([
    ['a missing komin', new User({ address_info: new AddressInfo({ city_locale: 'Erbil' }) }), 'Komin', ''],
    ['no address at all', new User({}), 'Street', ''],
    ['no personal details at all', new User({}), 'First Name', ''],
    [
      'only the Arabic name',
      new User({ personal_info: new PersonalInfoRecord({ first_name_ar: 'رامي' }) }),
      'First Name',
      'رامي',
    ],
    [
      'a birthday with a time of day',
      new User({ personal_info: new PersonalInfoRecord({ birthday: '1990-04-12T18:45:00Z' }) }),
      'Birthday',
      '1990-04-12',
    ],
    [
      'an invalid birthday',
      new User({ personal_info: new PersonalInfoRecord({ birthday: '1990-02-30' }) }),
      'Birthday',
      '1990-02-30',
    ],
    [
      'an unknown gender',
      new User({ personal_info: new PersonalInfoRecord({ gender: 'other' }) }),
      'gender',
      'other',
    ],
  ])('copes with %s', async (_case, user, label, value) => {
    await openWithProfile(user);
    expect(rowValue(label)).toBe(value);
  });

  it('shows the failure view with the message and no dialog', async () => {
    const { personalRepo } = signInAs(aUser());
    renderWithProviders(<PersonalInfo />);
    // The failure takes the first place of the pair and leaves the user undefined.
    await act(async () => personalRepo.profile.answer([new ServerFailure('Unauthorized'), undefined]));
    expect(within(screen.getByRole('alert')).getByText('Unauthorized')).toBeOnTheScreen();
    expect(screen.queryByTestId('personal-skeleton')).toBeNull();
  });
});
