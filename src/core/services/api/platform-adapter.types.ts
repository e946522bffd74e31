import type { AxiosRequestConfig } from 'axios';

/**
 * The HTTP stack the account service client and the environment request run on. Each variant file of
 * this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export type PlatformAdapter = AxiosRequestConfig['adapter'];
