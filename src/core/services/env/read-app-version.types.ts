/** The version name of the running app. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type ReadAppVersion = () => Promise<string>;
