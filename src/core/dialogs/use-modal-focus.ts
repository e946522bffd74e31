import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UseModalFocus } from './use-modal-focus.types';

/**
 * Android and iOS keep a screen reader inside the dialog through the dialog view's own modal
 * accessibility flag, and there is no Tab key to trap.
 */
export const useModalFocus = function useModalFocus(
  _container: RefObject<View | null>,
  _active: boolean,
): void {} satisfies UseModalFocus;
