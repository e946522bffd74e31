import tablerIcons from '@assets/fonts/tabler-icons.ttf';
import { loadAsync } from 'expo-font';

/**
 * Loads the icon font. On the web this module, with the font loader, is a part of its own that the
 * page fetches after its start; a font that fails to load leaves the icons blank.
 */
export function loadIconFont(): Promise<void> {
  return loadAsync({ 'tabler-icons': tablerIcons }).catch(() => undefined);
}
