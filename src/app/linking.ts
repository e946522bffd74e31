import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';

/** A route's web path is its name without the leading slash ("/" is the empty path). */
const screens = Object.fromEntries(Object.values(routeNames).map((name) => [name, name.slice(1)])) as Record<
  keyof RootStackParamList,
  string
>;

/**
 * The address bar shows the path of the page on top, without its arguments. No address opens a
 * page: every run starts on the splash screen, also when the web app is opened or reloaded at a
 * deeper path, and browser history entries from earlier runs lead nowhere.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getInitialURL: () => null,
  subscribe: () => () => {},
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
