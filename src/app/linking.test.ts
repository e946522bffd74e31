/*
 * Checks linking in both directions: one-route navigation states must turn into bare paths, and
 * addresses must turn into no state. The second block looks at links from outside, where the start
 * link, the listener and the prefixes all have to come up empty.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/routes/root-stack-param-list';

import { linking } from './linking';

type RouteNameOf = keyof RootStackParamList;

/**
 * With args ['2'] the library first writes the path as "/?args=2"; linking cuts it at the "?",
 * which leaves "/".
 */
function stackOf(name: RouteNameOf, args?: string[]): PartialState<NavigationState> {
  return { routes: [{ name, params: args && { args } }] };
}

describe('web linking', () => {
  it.each([
    ['/splash-screen', undefined, '/splash-screen'],
    ['/', ['2'], '/'],
    ['/otp-screen', ['x'], '/otp-screen'],
    ['/reset-Password-methods', undefined, '/reset-Password-methods'],
  ] as const)('shows %s with the arguments %p as the path %s', (name, args, path) => {
    // The table is read-only through "as const", so the arguments are copied into a plain array.
    const state = stackOf(name, args ? [...args] : undefined);
    expect(linking.getPathFromState?.(state, linking.config)).toBe(path);
  });

  it.each(['/', '/sign-in', '/otp-screen?x=1', '/unknown'])(
    'opens no page from the address %s: every run starts on the splash screen',
    (path) => {
      expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
    },
  );
});

describe('links into the app', () => {
  it('never open a page past the splash: no link is read at start or listened for, none becomes a page', async () => {
    const heard = jest.fn();
    const unsubscribe = linking.subscribe?.(heard);
    unsubscribe?.();

    // The library lets getInitialURL return a value or a promise; wrapping it accepts both.
    await expect(Promise.resolve(linking.getInitialURL?.())).resolves.toBeNull();
    expect(heard).not.toHaveBeenCalled();
    expect(linking.prefixes).toEqual([]);
    for (const link of ['velmo://', 'velmo:///', 'com.quindo.velmo://otp-screen', 'https://velmo.app/']) {
      expect(linking.getStateFromPath?.(link, linking.config)).toBeUndefined();
    }
  });
});
