/*
 * Drives appStateLifecycle with a hand-made source instead of React Native's AppState, and
 * compares the list of states the observer receives with the one expected.
 */
import { type AppStateStatus } from 'react-native';

import { type AppLifecycleState, appStateLifecycle, type AppStateSource } from './app-lifecycle';

/** Plays a sequence of React Native app states and collects what the observer is told. */
function observe(start: AppStateStatus, changes: AppStateStatus[]): AppLifecycleState[] {
  let onChange: ((state: AppStateStatus) => void) | undefined;
  const source: AppStateSource = {
    currentState: start,
    addEventListener: (_type, listener) => {
      onChange = listener;
    },
  };
  const seen: AppLifecycleState[] = [];
  // Registering comes before the changes are played: it captures the starting state as the
  // previous one and sets `onChange`.
  appStateLifecycle(source)((state) => seen.push(state));
  changes.forEach((state) => onChange?.(state));
  return seen;
}

describe('appStateLifecycle', () => {
  // "active" is told only when the state before it was "background" or "inactive", so "unknown"
  // then "active", or "active" twice, gives an empty list.
  it.each<[string, AppStateStatus, AppStateStatus[], AppLifecycleState[]]>([
    ['back from the background', 'active', ['background', 'active'], ['paused', 'resumed']],
    ['back after a system overlay', 'active', ['inactive', 'active'], ['inactive', 'resumed']],
    ['the first activation at launch', 'unknown', ['active'], []],
    ['a repeated activation', 'active', ['active'], []],
    [
      'each of several returns',
      'background',
      ['active', 'background', 'active'],
      ['resumed', 'paused', 'resumed'],
    ],
  ])('tells %s', (_case, start, changes, expected) => {
    expect(observe(start, changes)).toEqual(expected);
  });
});
