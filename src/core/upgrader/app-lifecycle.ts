import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the store check sees it; "resumed" is a return to the foreground. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Registers an observer of the app's lifecycle for the rest of the run. */
export type LifecycleRegistrar = (observer: (state: AppLifecycleState) => void) => void;

/** The part of React Native's `AppState` that the lifecycle is read from. */
export interface AppStateSource {
  readonly currentState: AppStateStatus;
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): unknown;
}

/**
 * The lifecycle from React Native's `AppState`: "active" after "background" or "inactive" is a
 * resume; a first "active" at launch (after "unknown") is not.
 */
export function appStateLifecycle(source: AppStateSource = AppState): LifecycleRegistrar {
  return (observer) => {
    let previous: AppStateStatus = source.currentState;
    source.addEventListener('change', (next) => {
      const wasAway = previous === 'background' || previous === 'inactive';
      previous = next;
      if (next === 'active' && wasAway) {
        observer('resumed');
      } else if (next === 'background') {
        observer('paused');
      } else if (next === 'inactive') {
        observer('inactive');
      }
    });
  };
}
