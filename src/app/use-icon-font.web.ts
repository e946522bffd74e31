import tablerIcons from '@assets/fonts/tabler-icons.ttf';
import { useFonts } from 'expo-font';

import type { UseIconFont } from './use-icon-font.types';

/**
 * Starts loading the icon font and lets the page draw at once: the browser draws the icons as
 * soon as the font has arrived.
 */
export const useIconFont = function useIconFont(): boolean {
  useFonts({ 'tabler-icons': tablerIcons });
  return true;
} satisfies UseIconFont;
