/*
 * Passes keydown events from the target's element to the newest handler, which a ref carries from
 * one effect to the other.
 */
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseKeyDown } from './use-key-down.types';

export const useKeyDown = function useKeyDown(
  target: RefObject<View | null>,
  onKey: (key: string) => boolean,
): void {
  const latest = useRef(onKey);
  // Without a dependency list this runs after every render, so the listener, added once per
  // `target`, never calls an outdated `onKey`.
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    // react-native-web's view is its element.
    const element = target.current as unknown as HTMLElement | null;
    if (!element) {
      return undefined;
    }
    const listener = (event: KeyboardEvent) => {
      if (latest.current(event.key)) {
        event.preventDefault();
      }
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [target]);
} satisfies UseKeyDown;
