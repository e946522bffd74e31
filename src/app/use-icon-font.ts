import tablerIcons from '@assets/fonts/tabler-icons.ttf';
import { useFonts } from 'expo-font';

import type { UseIconFont } from './use-icon-font.types';

/**
 * Loads the icon font; true once it can be drawn. The font is bundled with the app, so this takes
 * a moment only; a font that fails to load leaves the icons blank rather than holding the app.
 */
export const useIconFont = function useIconFont(): boolean {
  const [loaded, error] = useFonts({ 'tabler-icons': tablerIcons });
  return loaded || error !== null;
} satisfies UseIconFont;
