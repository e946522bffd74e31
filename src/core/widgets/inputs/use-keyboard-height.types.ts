/**
 * The height the on-screen keyboard covers at the bottom of the screen, 0 while it is hidden. Each
 * variant file of this module satisfies it; the plain file is the Android one (the app draws edge to
 * edge, so the keyboard covers the window rather than shrinking it), `.ios` and `.web` the others.
 */
export type UseKeyboardHeight = () => number;
