import { isRouteName, type RouteName, routeNames } from '@/core/routes/route-names';

import { navigationRef } from './navigation';

export interface Redirect {
  readonly route: RouteName;
  readonly argument: string;
}

/**
 * Reads a route text named by the account service: the route is the text before the first
 * question mark, the argument what follows it without everything up to the first equals sign.
 * None, or a route the app does not have, leads to the sign-in screen.
 */
export function parseRedirect(redirect: string | null | undefined): Redirect {
  if (redirect == null) {
    return { route: routeNames.signIn, argument: '' };
  }
  const question = redirect.indexOf('?');
  const route = question < 0 ? redirect : redirect.slice(0, question);
  const query = question < 0 ? '' : redirect.slice(question + 1);
  const equals = query.indexOf('=');
  const argument = equals < 0 ? query : query.slice(equals + 1);
  if (!isRouteName(route)) {
    return { route: routeNames.signIn, argument: '' };
  }
  return { route, argument };
}

/**
 * Replaces the current page with the route the service names, handing the new page its argument
 * as the one element of `args`; going back does not return to the replaced page.
 */
export function redirectTo(redirect: string | null | undefined): void {
  const { route, argument } = parseRedirect(redirect);
  navigationRef.replace(route, { args: [argument] });
}
