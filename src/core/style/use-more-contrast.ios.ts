/*
 * Binds the shared accessibility hook to iOS's reader and change event, which must concern the
 * same setting.
 */
import { AccessibilityInfo } from 'react-native';

import { useAccessibilitySetting } from './use-accessibility-setting';
import type { UseMoreContrast } from './use-more-contrast.types';

/** iOS's "increase contrast" setting (darker system colours). */
export const useMoreContrast = function useMoreContrast(): boolean {
  // Passed by reference: an inline arrow would make the hook subscribe again on every render.
  return useAccessibilitySetting(AccessibilityInfo.isDarkerSystemColorsEnabled, 'darkerSystemColorsChanged');
} satisfies UseMoreContrast;
