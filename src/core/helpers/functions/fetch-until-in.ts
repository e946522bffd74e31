import { wait } from './wait';

/** How long a failed fetch of a part of the app's code waits before it is tried again. */
const codeRetryDelayMs = 2000;

/**
 * Fetches a part of the app's code that is kept apart from the start bundle. A fetch that fails
 * (the connection dropped after the page was loaded) is tried again until the code is in.
 */
export function fetchUntilIn<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => wait(codeRetryDelayMs).then(() => fetchUntilIn(load)));
}
