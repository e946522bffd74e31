import type { UseHistoryEntry } from './use-history-entry.types';

/** Android's back button reaches the modal views through their back-key handlers; there is no history. */
export const useHistoryEntry = function useHistoryEntry(
  _open: boolean,
  _onBack: () => void,
): void {} satisfies UseHistoryEntry;
