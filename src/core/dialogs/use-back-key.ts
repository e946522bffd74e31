import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackKey } from './use-back-key.types';

/**
 * While `active`, the back button goes to `handler` before the pages; `handler` returns false to
 * let it through.
 */
export const useBackKey = function useBackKey(active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [active, handler]);
} satisfies UseBackKey;
