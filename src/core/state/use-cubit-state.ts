import { useSyncExternalStore } from 'react';

import type { Cubit } from './cubit';

/** The current state of a cubit; the component redraws on every emission, also of an equal state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const read = () => cubit.latest;
  return useSyncExternalStore(cubit.subscribe, read, read).state;
}
