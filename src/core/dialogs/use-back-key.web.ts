import { useEffect } from 'react';

import type { UseBackKey } from './use-back-key.types';

/** While `active`, the Escape key goes to `handler`, the browser's stand-in for a back button. */
export const useBackKey = function useBackKey(active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && handler()) {
        event.preventDefault();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, handler]);
} satisfies UseBackKey;
