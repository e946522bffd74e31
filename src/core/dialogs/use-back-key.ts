import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the back button goes to `handler` before the pages; `handler` returns false to
 * let it through.
 */
export function useBackKey(active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [active, handler]);
}
