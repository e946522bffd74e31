/*
 * Binds the shared accessibility hook to Android's reader and change event, which must be a
 * matching pair.
 */
import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './use-accessibility-setting';
import type { UseMoreContrast } from './use-more-contrast.types';

/** Android's "high contrast text" setting. */
export const useMoreContrast = function useMoreContrast(): boolean {
  // The reader is an effect dependency in the hook, so it has to stay the same function between
  // renders.
  return useAccessibilitySetting(AccessibilityInfo.isHighTextContrastEnabled, 'highTextContrastChanged');
} satisfies UseMoreContrast;
