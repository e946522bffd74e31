/** Whether animations run on the platform's native driver. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type NativeDriver = boolean;
