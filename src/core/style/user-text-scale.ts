import { PixelRatio } from 'react-native';

import { clampTextScale } from './text-scale-limits';
import type { UserTextScale } from './user-text-scale.types';

/**
 * Android and iOS draw every text at the system text size themselves (a `Text` multiplies its font
 * size by the font scale), so the factor given here only takes back what goes beyond the largest
 * scale the layouts hold: the text a user sees is the design size times the clamped system scale.
 */
export const userTextScale = function userTextScale(): number {
  const systemScale = PixelRatio.getFontScale();
  return clampTextScale(systemScale) / (systemScale > 0 ? systemScale : 1);
} satisfies UserTextScale;
