import type { AppUserAgent } from './app-user-agent.types';

/** A browser sends its own User-Agent, which a page cannot change. */
export const appUserAgent = function appUserAgent(): undefined {
  return undefined;
} satisfies AppUserAgent;
