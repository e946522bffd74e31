import { useSyncExternalStore } from 'react';

import { reduceMotion } from './reduce-motion';

/**
 * True while the user asks the platform for less motion; the component redraws when that changes.
 * Movements are then left out, or replaced by a short fade of `reducedFadeMs`.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.isOn, () => false);
}

/** How long a fade takes that stands in for a movement while less motion is asked for. */
export const reducedFadeMs = 150;

/** `ms`, or no time at all while less motion is asked for: the motion then jumps to its end. */
export const motionMs = (ms: number, reduce: boolean): number => (reduce ? 0 : ms);
