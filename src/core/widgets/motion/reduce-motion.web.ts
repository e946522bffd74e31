/*
 * Answers whether the browser asks for less motion and passes its changes on, both through one
 * media query list made at first use and kept for later calls; without `window.matchMedia` the
 * answer is false.
 */
import type { ReduceMotion } from './reduce-motion.types';

let list: MediaQueryList | undefined;

function mediaQuery(): MediaQueryList | undefined {
  if (!list && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    list = window.matchMedia('(prefers-reduced-motion: reduce)');
  }
  return list;
}

/** The browser's `prefers-reduced-motion: reduce`, followed while the page is open. */
export const reduceMotion = {
  isOn: () => mediaQuery()?.matches ?? false,
  subscribe(onChange: () => void): () => void {
    const query = mediaQuery();
    query?.addEventListener('change', onChange);
    return () => query?.removeEventListener('change', onChange);
  },
} satisfies ReduceMotion;
