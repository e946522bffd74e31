import { useCubitState } from '@/core/state/use-cubit-state';

import type { AppTheme } from './app-theme';
import { ThemeCubit } from './theme-cubit';

/** The theme showing; the component redraws when it changes. */
export function useAppTheme(): AppTheme {
  return useCubitState(ThemeCubit.get());
}
