/**
 * Makes every fetch of a lazily fetched part of the app also fetch the code such parts share. Each
 * variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the
 * browser's.
 */
export type FetchSharedCodeWithParts = () => void;
