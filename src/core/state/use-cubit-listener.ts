import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Cubit, Listener } from './cubit';

/** Runs `listener` for every state the cubit publishes while the component is mounted. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: Listener<S>): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}
