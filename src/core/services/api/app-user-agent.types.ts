/**
 * The User-Agent the app sends to the account service, given its own version, or none to leave the
 * platform's own. Each variant file of this module satisfies it; the plain file is the Android and
 * iOS one, `.web` the browser's.
 */
export type AppUserAgent = (appVersion: string) => string | undefined;
