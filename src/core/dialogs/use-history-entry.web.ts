import { useEffect, useRef } from 'react';

import type { UseHistoryEntry } from './use-history-entry.types';

interface Entry {
  readonly back: () => void;
}

/** The open modal views that own a history entry, oldest first. */
const entries: Entry[] = [];
/** How many of the coming history steps back were taken by this module itself. */
let ownSteps = 0;
let listening = false;

/**
 * Runs before the navigator's own listener (a capturing listener at the window comes first) and keeps
 * these steps from it: the entries carry the page's own state, and no route changes.
 */
function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const newest = entries.pop();
  if (newest) {
    event.stopImmediatePropagation();
    newest.back();
  }
}

export const useHistoryEntry = function useHistoryEntry(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!open) {
      return undefined;
    }
    if (!listening) {
      window.addEventListener('popstate', onPopState, true);
      listening = true;
    }
    const entry: Entry = { back: () => latest.current() };
    entries.push(entry);
    window.history.pushState(window.history.state, '', window.location.href);
    return () => {
      const at = entries.indexOf(entry);
      // Closed by its own controls: the entry it pushed goes again. Closed by Back: already gone.
      if (at >= 0) {
        entries.splice(at, 1);
        ownSteps += 1;
        window.history.back();
      }
    };
  }, [open]);
} satisfies UseHistoryEntry;
