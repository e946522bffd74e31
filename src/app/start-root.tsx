import { type ReactElement, startTransition, useEffect, useState } from 'react';

let content: ReactElement | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function StartRoot(): ReactElement | null {
  const [shown, setShown] = useState(content);
  useEffect(() => {
    // Drawn in a transition: React draws the shell in slices between the frames, never the whole
    // of it in one go.
    const update = () => startTransition(() => setShown(content));
    update();
    return subscribe(update);
  }, []);
  return shown;
}

/**
 * The app's root view. It is registered with the platform at once, when the bundle runs, as the
 * platform requires; it shows nothing until start-up hands it the shell (or the stop screen).
 */
export const startRoot = {
  Component: StartRoot,
  show(next: ReactElement): void {
    content = next;
    for (const listener of [...listeners]) listener();
  },
};
