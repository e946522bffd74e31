/** The device's first preferred language, as a language tag ("ar-EG"), redrawn when it changes. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type UseDeviceLanguageTag = () => string;
