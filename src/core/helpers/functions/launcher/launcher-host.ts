import type { LauncherHost } from './launcher-host.types';

/**
 * The launcher channel's host side on a platform without a file of its own (see the .android, .ios
 * and .web variants): there is none, so every call fails as a missing host handler.
 */
export const launcherHost = undefined satisfies LauncherHost;
