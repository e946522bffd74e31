import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { useLangKey } from '@/core/locale/use-lang-key';
import { DarkModeButton } from '@/core/style/dark-mode-button';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ProfileAvatar } from '@/core/widgets/profile/profile-avatar';
import { Heading } from '@/core/widgets/text/heading';
import { dashboardTabs } from '@/features/dashboard/presentation/cubit/dashboard-cubit';

interface DashboardAppBarProps {
  /**
   * A plain number, wider than the three tab indexes, which is why Leading has a default case.
   */
  readonly selectedIndex: number;
  readonly onSignOut: () => void;
}

function Leading({ selectedIndex }: { readonly selectedIndex: number }) {
  // The hooks run before the switch, so their order is the same whichever tab is selected.
  const lang = useLangKey();
  const theme = useAppTheme();
  const title = { color: theme.foregroundColor };
  switch (selectedIndex) {
    case dashboardTabs.home:
      return <ProfileAvatar size={50} showStatus />;
    case dashboardTabs.personalInfo:
      return (
        <Heading level={1} style={[styles.title, title]}>
          {lang.get('Personal Information')}
        </Heading>
      );
    case dashboardTabs.security:
      return (
        <Heading level={1} style={[styles.title, title]}>
          {lang.get('Security & Login')}
        </Heading>
      );
    // Reached only by an index outside 0 to 2; the leading side then stays empty.
    default:
      return null;
  }
}

/**
 * The dashboard's app bar: at the start side the selected tab's leading part (the avatar on the home
 * tab, the tab's title otherwise), at the end side the theme switch and the sign-out button.
 */
export function DashboardAppBar({ selectedIndex, onSignOut }: DashboardAppBarProps) {
  return <SignedInAppBar leading={<Leading selectedIndex={selectedIndex} />} onSignOut={onSignOut} />;
}

interface SignedInAppBarProps {
  readonly leading: ReactNode;
  readonly onSignOut: () => void;
}

/** The app bar of the signed-in pages: `leading` at the start side, the theme switch and sign-out at the end. */
export function SignedInAppBar({ leading, onSignOut }: SignedInAppBarProps) {
  const theme = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.appBar.backgroundColor }]}>
      <View testID="app-bar-leading" style={styles.leading}>
        {leading}
      </View>
      <View style={styles.actions}>
        <DarkModeButton />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel('Sign out')}
          hitSlop={8}
          onPress={onSignOut}
          style={styles.signOut}
        >
          <TablerIcon codePoint={TablerIcons.logout} size={24} color={theme.iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 },
  leading: { maxWidth: 300, flexShrink: 1, marginStart: 4, alignItems: 'flex-start' },
  title: { fontSize: textSize('xl'), fontWeight: '700' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // The icon drawn where a margin of 8 and a padding of 8 put it, in a hit area of 44.
  signOut: { margin: 6, padding: 10 },
});
