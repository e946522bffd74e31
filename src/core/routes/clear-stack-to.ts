import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from './root-stack-param-list';

let opened = 0;

/**
 * Leaves `name` alone on the stack. The stack keeps its identity, so that in a browser the pages
 * it removes go from the session history too, and the Back button does not lead into them again.
 */
export function clearStackTo<Name extends keyof RootStackParamList>(
  navigation: StackNavigationProp<RootStackParamList>,
  name: Name,
): void {
  opened += 1;
  navigation.reset({
    ...navigation.getState(),
    index: 0,
    routes: [{ key: `${name}-cleared-${opened}`, name }],
  });
}
