import { useCubitState } from '@/core/state/use-cubit-state';

import type { AppTheme } from './app-theme';
import { ThemeCubit } from './theme-cubit';
import { ThemeManager } from './theme-manager';
import { useMoreContrast } from './use-more-contrast';

/**
 * The theme showing, in its variant with more contrast while the user asks the platform for it; the
 * component redraws when either changes.
 */
export function useAppTheme(): AppTheme {
  const theme = useCubitState(ThemeCubit.get());
  return useMoreContrast() ? ThemeManager.withMoreContrast(theme) : theme;
}
