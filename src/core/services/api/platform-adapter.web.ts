import type { PlatformAdapter } from './platform-adapter.types';

/**
 * Browsers: `fetch`, which with the client's `maxRedirects: 0` asks for `redirect: "manual"`, so a
 * redirect reply is never followed. The browser hides such a reply's status (it reads 0); the
 * client reports it as a redirect.
 */
export const platformAdapter = 'fetch' satisfies PlatformAdapter;
