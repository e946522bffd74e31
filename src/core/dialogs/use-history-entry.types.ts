/**
 * While `open`, a modal view stands in the browser's history as an entry of its own under the same
 * address, so the browser's Back closes it (`onBack`) instead of leaving the page beneath. Each variant
 * file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export type UseHistoryEntry = (open: boolean, onBack: () => void) => void;
