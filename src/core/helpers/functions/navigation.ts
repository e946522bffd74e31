import type { NavigationAction, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteArgs } from '@/core/routes/root-stack-param-list';
import type { RouteName } from '@/core/routes/route-names';

type Navigator = NavigationContainerRef<RootStackParamList>;

/**
 * The root navigator, for navigation that does not start from a screen's own navigation prop. It
 * is a plain object of the app's own, not the navigation library's, so that the start bundle, which
 * draws the splash before the navigator's code is in, does not carry the library. An action sent
 * before the navigator is ready waits for it.
 */
class RootNavigation {
  /** The navigator, set through its `ref`. */
  current: Navigator | null = null;
  private readonly waiting: NavigationAction[] = [];

  dispatch(action: NavigationAction): void {
    if (this.current?.isReady()) {
      this.current.dispatch(action);
    } else {
      this.waiting.push(action);
    }
  }

  /** Heard from the navigator once it is ready: the actions that waited for it are sent. */
  ready(): void {
    const navigator = this.current;
    if (navigator === null) return;
    for (const action of this.waiting.splice(0)) navigator.dispatch(action);
  }

  /** Replaces the page on top with `name`; going back does not return to the replaced page. */
  replace(name: RouteName, params?: RouteArgs): void {
    this.dispatch({ type: 'REPLACE', payload: { name, params } });
  }

  /** Opens `name` above the page on top; going back returns to it. */
  push(name: RouteName, params?: RouteArgs): void {
    this.dispatch({ type: 'PUSH', payload: { name, params } });
  }

  goBack(): void {
    this.current?.goBack();
  }
}

export const navigationRef = new RootNavigation();
