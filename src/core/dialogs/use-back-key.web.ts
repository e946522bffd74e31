import { useEffect } from 'react';

import type { UseBackKey } from './use-back-key.types';

/**
 * While `active`, the Escape key goes to `handler`, the browser's stand-in for a back button. The
 * key is taken on its way down to the focused element, so that it also works from inside a text
 * field, whose own handler stops every key there; a key that ends an input method's composition
 * stays with the field.
 */
export const useBackKey = function useBackKey(active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing && handler()) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [active, handler]);
} satisfies UseBackKey;
