/** Loads the icon font; true once the app may draw. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type UseIconFont = () => boolean;
