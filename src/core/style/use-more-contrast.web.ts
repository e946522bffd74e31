/*
 * Follows a browser media query as an external store: React reads the snapshot and reads it again
 * when the subscription reports a change.
 */
import { useSyncExternalStore } from 'react';

import type { UseMoreContrast } from './use-more-contrast.types';

const query = '(prefers-contrast: more)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : window.matchMedia(query);
}

function subscribe(onChange: () => void): () => void {
  const list = mediaQuery();
  list?.addEventListener('change', onChange);
  // Removal must use the same list object that the listener was added to.
  return () => list?.removeEventListener('change', onChange);
}

function snapshot(): boolean {
  return mediaQuery()?.matches ?? false;
}

/** The browser's `prefers-contrast: more`, followed while the page is open. */
export const useMoreContrast = function useMoreContrast(): boolean {
  // The last argument answers for server rendering, where there is no window.
  return useSyncExternalStore(subscribe, snapshot, () => false);
} satisfies UseMoreContrast;
