import type { PlatformAdapter } from './platform-adapter.types';

/**
 * Android and iOS: the client's default, XMLHttpRequest, which follows redirects itself; a reply
 * whose final address is not the one requested is refused after the fact (see `http-client.ts`).
 * Under Node, where the tests run, the default is Node's HTTP stack, which follows none.
 */
export const platformAdapter = undefined satisfies PlatformAdapter;
