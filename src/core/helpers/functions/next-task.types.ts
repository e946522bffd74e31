/** Resolves when the platform has had its turn after the current step. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type NextTask = () => Promise<void>;
