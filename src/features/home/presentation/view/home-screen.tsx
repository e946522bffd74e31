import InfoImage from '@assets/images/info.svg';
import SecurityImage from '@assets/images/security.svg';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { languageCodeOf } from '@/core/locale/language-code';
import { getCurrentLocale } from '@/core/locale/translate';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { useCubitState } from '@/core/state/use-cubit-state';
import { gaps, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ProfileCoverPhoto } from '@/core/widgets/profile/profile-cover-photo';
import { Heading } from '@/core/widgets/text/heading';
import { DashboardCubit, dashboardTabs } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { openUpdateEmailDialog } from '@/features/security/presentation/view/open-security-dialog';
import { accountSession } from '@/features/signin/data/model/account-session';
import type { User } from '@/features/signin/data/model/user';

import { AppsCard } from './apps-card';
import { CustomHomeCard } from './custom-home-card';
import { EmailWarning } from './email-warning';
import { UserVerificationTextCard } from './user-verification-text-card';

/**
 * The warning's "Verify": moves to the security tab, then has the code mailed to the account's
 * address. The tab opens the code dialog when the code has been sent; it starts listening as it is
 * drawn, so the request goes out once the tab change has been drawn, before any reply can arrive.
 * An account without an address has nothing to verify yet: the tab opens the e-mail change
 * instead, and nothing is sent.
 */
function verifyEmail(user: User | undefined): void {
  DashboardCubit.get().onTap(dashboardTabs.security);
  const email = user?.email;
  if (!email) {
    openUpdateEmailDialog();
    return;
  }
  setTimeout(() => {
    void SecurityCubit.get().sendEmailForVerifing(email, user.phone ?? '');
  }, 0);
}

/** The first name to greet: the Arabic one in Arabic, the Latin one in every other language. */
function firstNameOf(user: User | undefined): string {
  const personal = user?.personal_info;
  const locale = getCurrentLocale();
  const arabic = locale !== undefined && languageCodeOf(locale) === 'ar';
  return (arabic ? personal?.first_name_ar : personal?.first_name) ?? '';
}

/**
 * The home tab: the e-mail warning while the address is unverified, the cover with the avatar, the
 * greeting, the verification label, the linked apps, and the cards that lead to the other tabs.
 */
export function Home() {
  const [cubit] = useState(() => HomeCubit.get());
  const state = useCubitState(cubit);
  const lang = useLangKey();
  const theme = useAppTheme();
  const user = accountSession().user;

  useEffect(() => {
    if (cubit.state.kind === 'HomeInitial') {
      void cubit.fetchUserApps();
    }
  }, [cubit]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'HomeLoadUserAppsFailure') {
      showCustomDialog(next.failure.message);
    }
  });

  const dashboard = DashboardCubit.get();
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {user?.email_verified === false && <EmailWarning onVerify={() => verifyEmail(user)} />}
      <ProfileCoverPhoto />
      <Heading level={1} style={[styles.greeting, { color: theme.foregroundColor }]}>
        {`${lang.get('Welcome')}, ${firstNameOf(user)}`}
      </Heading>
      <UserVerificationTextCard isVerified={user?.status} />
      <AppsCard state={state} />
      <View style={gaps.sm} />
      <CustomHomeCard
        image={InfoImage}
        title={lang.get('Your info')}
        subtitle={lang.get('You may want to review your profile info such as name, birthday..etc')}
        onTap={() => dashboard.onTap(dashboardTabs.personalInfo)}
      />
      <CustomHomeCard
        image={SecurityImage}
        title={lang.get('Security')}
        subtitle={lang.get('Settings and recommendations to keep your account secure.')}
        onTap={() => dashboard.onTap(dashboardTabs.security)}
      />
      <View style={gaps.xl} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 8 },
  greeting: { margin: 20, fontSize: textSize('xl'), fontWeight: '600' },
});
