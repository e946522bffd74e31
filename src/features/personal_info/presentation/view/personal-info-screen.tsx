/*
 * Shows the signed-in account's profile, read-only, in a scrolling page. On mounting, the page
 * asks the profile holder to fetch if nothing has been asked yet, and from then on it draws
 * whatever state the holder publishes: a skeleton until the answer is in, then the details or the
 * failure's message. The details are laid out from the user object alone, and a missing part of it
 * gives rows with an empty value instead of an error.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/locale/translate';
import { useLangKey } from '@/core/locale/use-lang-key';
import { runValues } from '@/core/services/env/run-values';
import { useCubitState } from '@/core/state/use-cubit-state';
import { withOpacity } from '@/core/style/argb';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { useScale } from '@/core/style/scale';
import { ThemeManager } from '@/core/style/theme-manager';
import { gaps, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { ProfileAvatar } from '@/core/widgets/profile/profile-avatar';
import { Heading } from '@/core/widgets/text/heading';
import { PersonalCubit } from '@/features/personal_info/presentation/cubit/personal-cubit';
import type { PersonalState } from '@/features/personal_info/presentation/cubit/personal-state';
import type { User } from '@/features/signin/data/model/user';

import { formatBirthday } from './format-birthday';
import { PersonalInfoCard } from './personal-info-card';
import { PersonalSkeleton } from './personal-skeleton';
import { RippleAnimation } from './ripple-animation';

/** A name in both scripts, "Rami(رامي)"; the one that is present when the other is missing. */
function bothScripts(latin: string | undefined, arabic: string | undefined): string {
  // An empty text counts as missing here, so no name comes out with empty brackets.
  if (latin && arabic) {
    return `${latin}(${arabic})`;
  }
  // Uses `||` and not `??` so that an empty Latin name gives way to the Arabic one: "" and "رامي"
  // give "رامي", where `??` would keep the empty text.
  return latin || arabic || '';
}

/**
 * Gives headings, avatar and divider the same delay of 0 and duration of 500 that
 * `PersonalInfoCard` uses for itself, so the page appears as one. Cards are not wrapped in it, as
 * they would then be animated twice; a change of the timing belongs in both places.
 */
function Appear({ children }: { readonly children: ReactNode }) {
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      {children}
    </ShowUpAnimation>
  );
}

/**
 * Drawn only in the success state, so `user` is there; its personal and address parts may still be
 * absent, which is why each field is read with `?.` and falls back to an empty text.
 */
function ProfileDetails({ user }: { readonly user: User }) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const foreground = { color: theme.foregroundColor };
  const personal = user.personal_info;
  const address = user.address_info;
  // In the beta environment the row shows this fixed text whatever the profile says; elsewhere it
  // shows the profile's city, or nothing when there is none.
  const city = runValues.envName === 'beta' ? 'Abc city' : (address?.city_locale ?? '');

  // Two values are converted on the way to their card: the birthday is cut to its date, so
  // "19900412" reads 1990-04-12, and the gender is passed through `translate`. The ring's
  // `minRadius` of 40 is half the avatar's size of 80, so a new avatar size calls for a new radius
  // too.
  return (
    <View style={styles.column}>
      <Appear>
        <Text style={[styles.intro, foreground]}>
          {lang.get('Info about you and your preferences across Velmo services')}
        </Text>
      </Appear>
      <Appear>
        <Heading level={2} style={[styles.heading, foreground]}>
          {lang.get('Basic Information')}
        </Heading>
      </Appear>
      <View style={styles.avatarArea}>
        <Appear>
          {/* The same faint ring in both themes: fully white rings glare on the dark page. */}
          <RippleAnimation
            color={
              ThemeManager.isDarkMode(theme)
                ? withOpacity(palette.white, 0.05)
                : withOpacity(palette.black, 0.05)
            }
            minRadius={40}
            spread={40}
          >
            <ProfileAvatar size={80} showStatus />
          </RippleAnimation>
        </Appear>
      </View>
      <View style={styles.stretch}>
        <Appear>
          <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        </Appear>
      </View>
      <View style={gaps.sm} />
      <PersonalInfoCard
        label={lang.get('First Name')}
        value={bothScripts(personal?.first_name, personal?.first_name_ar)}
      />
      <PersonalInfoCard
        label={lang.get('Last Name')}
        value={bothScripts(personal?.last_name, personal?.last_name_ar)}
      />
      <PersonalInfoCard
        label={lang.get('Sure Name')}
        value={bothScripts(personal?.surname, personal?.surname_ar)}
      />
      <PersonalInfoCard label={lang.get('Birthday')} value={formatBirthday(personal?.birthday)} />
      <PersonalInfoCard label={lang.get('gender')} value={translate(personal?.gender ?? '')} />
      <Appear>
        <Heading level={2} style={[styles.heading, foreground]}>
          {lang.get('Address')}
        </Heading>
      </Appear>
      <PersonalInfoCard label={lang.get('City')} value={city} />
      <PersonalInfoCard label={lang.get('Section')} value={address?.section ?? ''} />
      <PersonalInfoCard label={lang.get('Street')} value={address?.street_name ?? ''} />
      <PersonalInfoCard label={lang.get('Komin')} value={address?.komin_name ?? ''} />
      <PersonalInfoCard
        label={lang.get('building number / approximate address')}
        value={address?.building_num_approximate_add ?? ''}
      />
    </View>
  );
}

/**
 * Grouped into one accessible element, so a screen reader meets the icon and the message as a
 * single alert. The message is shown as the failure carries it, without a translation here.
 */
function FailureView({ message }: { readonly message: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View accessible accessibilityRole="alert" style={[styles.failure, { height: scale.sh(0.6) }]}>
      <TablerIcon codePoint={TablerIcons.alertCircle} size={24} color={theme.colorScheme.error} />
      <Text style={[styles.failureText, { color: theme.foregroundColor }]}>{message}</Text>
    </View>
  );
}

/** The personal information tab: a read-only view of the account's personal and address details. */
export function PersonalInfo() {
  // The initializer runs once per mount, so the page keeps one holder through all its redraws and
  // the effect below has a dependency that does not change.
  const [cubit] = useState(() => PersonalCubit.get());
  const state = useCubitState(cubit);
  const lang = useLangKey();

  // Runs after mounting, not on each new state. A page opened again while the profile is loading
  // or loaded finds another kind and sends no second request. This relies on `getProfile`
  // publishing loading before it waits for the answer, which also covers an effect that React runs
  // twice in development.
  useEffect(() => {
    if (cubit.state.kind === 'PersonalInitial') {
      // The result is not awaited because the outcome arrives as a published state, which redraws
      // the page.
      void cubit.getProfile();
    }
  }, [cubit]);

  // The page holds no control of its own, so the region itself takes the keyboard focus: arrows,
  // Page Down, Space and End then scroll it to the rows below the fold.
  return (
    <ScrollView
      role="region"
      aria-label={lang.get('Personal Information')}
      tabIndex={0}
      contentContainerStyle={styles.page}
    >
      {personalContent(state)}
    </ScrollView>
  );
}

/** What the page shows in each state of the profile. */
function personalContent(state: PersonalState): ReactElement {
  // There is no default branch on purpose of the types: under strict null checks, a new state
  // added to the union without a case here fails to compile.
  switch (state.kind) {
    case 'PersonalSuccess':
      return <ProfileDetails user={state.user} />;
    case 'PersonalFailure':
      return <FailureView message={state.failure.message} />;
    // The first draw happens before the effect has asked for anything, so the initial state shares
    // the skeleton and the page does not flash empty.
    case 'PersonalInitial':
    case 'PersonalLoading':
      return <PersonalSkeleton />;
  }
}

/**
 * The `failure` style centres its content from top to bottom, which takes effect only through the
 * height that `FailureView` adds; without it the box would be just as tall as its content.
 */
const styles = StyleSheet.create({
  page: { padding: 8 },
  column: { alignItems: 'stretch' },
  intro: { fontSize: textSize('sm') },
  heading: { fontSize: textSize('md'), fontWeight: '600', marginVertical: 30 },
  avatarArea: { alignSelf: 'stretch', alignItems: 'center', margin: 12 },
  stretch: { alignSelf: 'stretch' },
  divider: { height: 1, marginVertical: 8 },
  failure: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 8 },
  failureText: { fontSize: textSize('sm'), textAlign: 'center' },
});
