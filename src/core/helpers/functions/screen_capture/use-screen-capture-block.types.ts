/**
 * Blocks screenshots, screen recording and the app-switcher snapshot while the calling component is
 * shown and `active` is true (default); a screen in a stack passes whether it is focused. Each variant
 * file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export type UseScreenCaptureBlock = (active?: boolean) => void;
