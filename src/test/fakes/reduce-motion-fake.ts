import type { ReduceMotion } from '@/core/widgets/motion/reduce-motion.types';

let on = false;
const listeners = new Set<() => void>();

/**
 * Stands in for the platform's reduce-motion setting:
 * `jest.mock('@/core/widgets/motion/reduce-motion', () => jest.requireActual('@/test/fakes/reduce-motion-fake'))`,
 * then `setReduceMotion(true)` to turn it on, and `resetReduceMotion()` in `afterEach`.
 */
export const reduceMotion = {
  isOn: () => on,
  subscribe(onChange: () => void): () => void {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
} satisfies ReduceMotion;

export function setReduceMotion(value: boolean): void {
  on = value;
  for (const listener of [...listeners]) listener();
}

/** Off again for the next test, without redrawing what the test leaves on screen. */
export function resetReduceMotion(): void {
  on = false;
}
