/** Draws the keyboard focus ring of every control in `color`. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type UseFocusRing = (color: string) => void;
