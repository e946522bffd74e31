/*
 * Checks the parsing of a redirect text and the navigation it leads to, from one table. Dispatch
 * is mocked on the shared navigationRef, so replace still builds its action but nothing is queued
 * between cases.
 */
import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigation';
import { parseRedirect, redirectTo } from './redirect-to';

describe('redirectTo', () => {
  const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);

  afterEach(() => dispatch.mockClear());

  it.each([
    ['/', '/', ''],
    ['/?tab=2', '/', '2'],
    ['/otp-screen?x', '/otp-screen', 'x'],
    ['/?a=b=c?d', '/', 'b=c?d'],
    ['/reset-Password-methods', '/reset-Password-methods', ''],
    [null, '/sign-in', ''],
    [undefined, '/sign-in', ''],
    ['/settings', '/sign-in', ''],
    ['/Sign-In', '/sign-in', ''],
    ['/reset-password-methods', '/sign-in', ''],
    ['', '/sign-in', ''],
  ])('%p replaces the page with %p and the argument %p', (redirect, route, argument) => {
    expect(parseRedirect(redirect)).toEqual({ route, argument });

    redirectTo(redirect);

    expect(dispatch).toHaveBeenCalledTimes(1);
    // The expected action comes from the navigation library, which holds the hand-built action in
    // navigation.ts to the library's own shape.
    expect(dispatch).toHaveBeenCalledWith(StackActions.replace(route, { args: [argument] }));
  });
});
