import type { MethodCallHandler } from './method-channel';

/**
 * The launcher channel's host side on a platform without a file of its own (see the .android, .ios
 * and .web variants): there is none, so every call fails as a missing host handler.
 */
export const launcherHost: MethodCallHandler | undefined = undefined;
