import { useEffect } from 'react';

import { fetchUntilIn } from '@/core/helpers/functions/fetch-until-in';

import type { UseIconFont } from './use-icon-font.types';

/**
 * Starts loading the icon font and lets the page draw at once: the browser draws the icons as
 * soon as the font has arrived. The font loader's code is fetched apart from the start bundle,
 * with the navigator, for the first icons come with the first page after the splash.
 */
export const useIconFont = function useIconFont(): boolean {
  useEffect(() => {
    void fetchUntilIn(() => import('./icon-font-loader')).then(({ loadIconFont }) => loadIconFont());
  }, []);
  return true;
} satisfies UseIconFont;
