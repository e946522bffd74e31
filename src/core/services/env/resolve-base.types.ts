/** The base that relative service addresses are resolved against. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type ResolveBase = () => string;
