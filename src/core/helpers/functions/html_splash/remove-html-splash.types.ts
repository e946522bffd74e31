/**
 * Removes the splash that the web page draws before its JavaScript runs, once the app draws its own
 * in the same place. Each variant file of this module satisfies it; the plain file is the Android
 * and iOS one, `.web` the browser's.
 */
export type RemoveHtmlSplash = () => void;
