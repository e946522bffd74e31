import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { UseKeyDown } from './use-key-down.types';

/** Touch screens move between controls with the screen reader's own gestures. */
export const useKeyDown = function useKeyDown(
  _target: RefObject<View | null>,
  _onKey: (key: string) => boolean,
): void {} satisfies UseKeyDown;
