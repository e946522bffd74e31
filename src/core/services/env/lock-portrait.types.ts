/** Allows only the portrait-up orientation. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type LockPortrait = () => Promise<void>;
