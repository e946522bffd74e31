/**
 * Blocks screenshots, screen recording and the app-switcher snapshot while the calling component is
 * shown and `active` is true (default); a screen in a stack passes whether it is focused.
 */
export type UseScreenCaptureBlock = (active?: boolean) => void;
