import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { navigationRef } from '@/core/helpers/functions/navigation';
import { useLangKey } from '@/core/locale/use-lang-key';
import { routeNames } from '@/core/routes/route-names';
import { runValues } from '@/core/services/env/run-values';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { useCubitState } from '@/core/state/use-cubit-state';
import { TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ScrollColumnExpandable } from '@/core/widgets/inputs/scroll-column-expandable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { LanguageDropDownAndHelpButtonWidget } from '@/features/language_widget/presentation/view/language-drop-down-and-help-button-widget';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import { type AccountSession, accountSession } from '@/features/signin/data/model/account-session';

import { formatPhoneNumber } from './format-phone-number';
import { openSecurityDialog, openUpdateEmailDialog } from './open-security-dialog';
import { SecurityLinkRow } from './security-link-row';
import { SecurityRow } from './security-row';
import { UpdatePasswordDialog } from './update-password-dialog';
import { VerifyEmailDialog } from './verify-email-dialog';

/** The number every account shows in the "beta" environment. */
const betaPhone = '000123456789';

/** The e-mail row; of the whole page, only it is redrawn when a verified address is recorded. */
function EmailRow({ cubit, session }: { readonly cubit: SecurityCubit; readonly session: AccountSession }) {
  const lang = useLangKey();
  const [, redraw] = useState(0);
  useCubitListener(cubit, (state) => {
    if (state.kind === 'SecurityRefreshEmailState') {
      redraw((count) => count + 1);
    }
  });
  const user = session.user;
  return (
    <SecurityRow
      testID="security-row-email"
      icon={TablerIcons.mail}
      label={lang.get('Email')}
      onChange={openUpdateEmailDialog}
      value={user?.email}
      isVerified={user?.email_verified}
    />
  );
}

/**
 * The rows of the signed-in devices and the security activity. Opening the tab asks the service
 * for the devices; a service without these calls hides the rows for the rest of the run.
 */
function SessionRows() {
  const lang = useLangKey();
  const [sessions] = useState(() => SessionsCubit.get());
  useCubitState(sessions);
  useEffect(() => {
    void sessions.checkRoutes();
  }, [sessions]);
  if (sessions.routesMissing) {
    return null;
  }
  return (
    <>
      <SecurityLinkRow
        testID="security-row-sessions"
        icon={TablerIcons.devices}
        label={lang.get("Where you're signed in")}
        onOpen={() => navigationRef.push(routeNames.signedInDevices)}
      />
      <SecurityLinkRow
        testID="security-row-activity"
        icon={TablerIcons.history}
        label={lang.get('Recent security activity')}
        onOpen={() => navigationRef.push(routeNames.securityActivity)}
      />
    </>
  );
}

/**
 * The security tab: the account's phone number, e-mail address and password, each on its row, the
 * last two with the dialog that changes them, then the rows of the signed-in devices and the
 * security activity. The e-mail verification started from the home page's
 * warning continues here: the code dialog opens once the code has been mailed.
 */
export function SecurityScreen() {
  const [cubit] = useState(() => SecurityCubit.get());
  const [session] = useState(() => accountSession());
  const lang = useLangKey();
  const theme = useAppTheme();
  const user = session.user;

  useCubitListener(cubit, (state) => {
    if (state.kind === 'SecuritysendingEmailForVerifingSuccess') {
      openSecurityDialog(
        (lang) => lang.get('Verify your Email'),
        (close) => <VerifyEmailDialog close={close} />,
      );
    } else if (state.kind === 'SecuritySendingEmailForVerifingFailure') {
      showCustomDialog(state.failure.message);
    }
  });

  const phone = runValues.envName === 'beta' ? betaPhone : user?.phone;
  return (
    <View style={styles.page}>
      <ScrollColumnExpandable crossAxisAlignment="stretch" mainAxisAlignment="start">
        <ShowUpAnimation delayStart={0} animationDuration={500}>
          <Text style={[styles.intro, { color: theme.foregroundColor }]}>
            {lang.get('Settings and recommendations to help you keep your account secure')}
          </Text>
        </ShowUpAnimation>
        <SecurityRow
          testID="security-row-phone"
          icon={TablerIcons.phone}
          label={lang.get('phone number')}
          value={phone === undefined ? undefined : formatPhoneNumber(phone, lang)}
          isVerified={user?.phone_verified}
        />
        <EmailRow cubit={cubit} session={session} />
        <SecurityRow
          testID="security-row-password"
          icon={TablerIcons.lock}
          label={lang.get('password')}
          onChange={() =>
            openSecurityDialog(
              (lang) => `${lang.get('Change')} ${lang.get('password')}`,
              (close) => <UpdatePasswordDialog close={close} />,
            )
          }
        />
        <SessionRows />
        <View style={styles.space} />
        <LanguageDropDownAndHelpButtonWidget />
      </ScrollColumnExpandable>
    </View>
  );
}

/**
 * `space` takes up the height left over in the column, which pushes the language and help widget
 * to the bottom when the rows do not fill the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: spacing.xs },
  intro: { fontSize: textSize('sm') },
  space: { flexGrow: 1 },
});
