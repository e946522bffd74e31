import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { useCubitState } from '@/core/state/use-cubit-state';
import { useAppTheme } from '@/core/style/use-app-theme';
import { DashboardCubit, dashboardTabs } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { Home } from '@/features/home/presentation/view/home-screen';
import { PersonalInfo } from '@/features/personal_info/presentation/view/personal-info-screen';
import { SecurityScreen } from '@/features/security/presentation/view/security-screen';

import { DashboardAppBar } from './dashboard-app-bar';
import { DashboardBottomBar } from './dashboard-bottom-bar';
import { TabController } from './tab-controller';
import { TabPageView } from './tab-page-view';

function pageOf(index: number) {
  switch (index) {
    case dashboardTabs.home:
      return <Home />;
    case dashboardTabs.personalInfo:
      return <PersonalInfo />;
    default:
      return <SecurityScreen />;
  }
}

type Props = StackScreenProps<RootStackParamList, '/'>;

/** The signed-in area at "/": the app bar, the three tabs and the bottom bar that moves between them. */
export function DashBoardScreen({ navigation }: Props) {
  const [cubit] = useState(() => DashboardCubit.get());
  // A new screen brings its own tab controller and starts on the home tab. The controller is attached
  // at creation, so the first drawing already shows the home tab, and again by the effect, which lets
  // it go when the screen unmounts; a remount attaches it anew.
  const [controller] = useState(() => {
    const created = new TabController(3);
    cubit.attachTabController(created);
    return created;
  });
  useCubitState(cubit);
  const theme = useAppTheme();

  useEffect(() => {
    const release = cubit.attachTabController(controller);
    return () => {
      release();
      controller.stop();
    };
  }, [controller, cubit]);

  const signOut = async () => {
    await cubit.signOut();
    navigation.reset({ index: 0, routes: [{ name: routeNames.signIn }] });
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <DashboardAppBar selectedIndex={cubit.selectedIndex} onSignOut={() => void signOut()} />
      <TabPageView controller={controller} page={pageOf} />
      <DashboardBottomBar selectedIndex={cubit.selectedIndex} onTap={(index) => cubit.onTap(index)} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
