import { useCallback, useSyncExternalStore } from 'react';

/** What a screen's navigation prop tells of the screen's focus. */
interface FocusSource {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether the screen is the page on top, redrawn as it gains and loses the focus. It asks the
 * screen's own navigation prop, so the screens fetched apart from the navigator do not carry the
 * navigation library's code themselves.
 */
export function useScreenFocused(navigation: FocusSource): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation.isFocused());
}
