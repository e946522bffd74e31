import type { UseFocusRing } from './focus-ring.types';

/** Android and iOS draw the focus of a control themselves, in the system's accessibility colours. */
export const useFocusRing = function useFocusRing(_color: string): void {} satisfies UseFocusRing;
