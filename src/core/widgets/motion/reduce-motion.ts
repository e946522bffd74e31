import { AccessibilityInfo } from 'react-native';

import type { ReduceMotion } from './reduce-motion.types';

let on = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === on) {
    return;
  }
  on = value;
  for (const listener of [...listeners]) listener();
}

// The system answers asynchronously: asked as soon as the app's code runs, so the answer is in
// before the first screen moves, and followed for the whole run.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

/** The system's reduce-motion setting (Android: animations removed; iOS: Reduce Motion). */
export const reduceMotion = {
  isOn: () => on,
  subscribe(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
} satisfies ReduceMotion;
