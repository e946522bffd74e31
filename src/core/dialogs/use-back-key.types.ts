/** While `active`, the platform's back gesture goes to `handler`. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type UseBackKey = (active: boolean, handler: () => boolean) => void;
