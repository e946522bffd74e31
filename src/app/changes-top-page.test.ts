/*
 * Runs a table of navigator actions through `changesTopPage`, with the page on top keyed 'top',
 * and compares each answer with the row's expected boolean. Only the reset rows depend on the
 * payload, where the route at `index`, or the last one without an index, decides.
 */
import type { NavigationAction } from '@react-navigation/native';

import { changesTopPage } from './changes-top-page';

const reset = (payload: object): NavigationAction => ({ type: 'RESET', payload });

describe('changesTopPage', () => {
  it.each<[string, NavigationAction, boolean]>([
    ['a push', { type: 'NAVIGATE', payload: { name: '/otp-screen' } }, true],
    ['a replace', { type: 'REPLACE', payload: { name: '/sign-in' } }, true],
    ['going back', { type: 'GO_BACK' }, true],
    ['a reset to new pages (sign-out)', reset({ index: 0, routes: [{ name: '/sign-in' }] }), true],
    [
      'a reset with another page on top',
      reset({ index: 1, routes: [{ key: 'top' }, { key: 'other' }] }),
      true,
    ],
    [
      'a reset with the same page on top',
      reset({ index: 1, routes: [{ key: 'below' }, { key: 'top' }] }),
      false,
    ],
    [
      'a reset without an index, the same page last',
      reset({ routes: [{ key: 'below' }, { key: 'top' }] }),
      false,
    ],
  ])('%s: %s', (_case, action, expected) => {
    // The sign-out row's route has no key, so it counts as a new page.
    expect(changesTopPage(action, 'top')).toBe(expected);
  });
});
