import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';

/**
 * The root navigator, for navigation that does not start from a screen's own navigation prop:
 * `redirectTo`, which the screens call once the navigator is up.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
