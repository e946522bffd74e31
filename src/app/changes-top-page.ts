import type { NavigationAction } from '@react-navigation/native';

/**
 * Whether the navigator's `action` may take the page on top away. Every action the app sends does,
 * except a reset to a state with the same page on top (the browser's history hands the navigator
 * such resets as dialogs come and go).
 */
export function changesTopPage(action: NavigationAction, topKey: string | undefined): boolean {
  if (action.type !== 'RESET') {
    return true;
  }
  const state = action.payload as { index?: number; routes?: readonly { key?: string }[] } | undefined;
  const routes = state?.routes ?? [];
  const top = routes[state?.index ?? routes.length - 1];
  return top?.key === undefined || top.key !== topKey;
}
