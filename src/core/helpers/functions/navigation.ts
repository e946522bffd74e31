import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../routes/root-stack-param-list';

/**
 * The root navigator, for code that navigates without a screen of its own (`redirectTo`, state
 * holders). Check `navigationRef.isReady()` before using it outside a screen.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
