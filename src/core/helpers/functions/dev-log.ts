/**
 * The development log: writes only in development builds, so a release build logs nothing.
 * Callers pass finished lines; a token must never be part of one.
 */
export const devLog = {
  debug(line: string): void {
    if (__DEV__) {
      console.log(line);
    }
  },
  error(line: string): void {
    if (__DEV__) {
      console.error(line);
    }
  },
};
