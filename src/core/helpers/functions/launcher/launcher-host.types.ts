import type { MethodCallHandler } from './method-channel';

/**
 * The host side of the launcher channel, or none. Each variant file of this module satisfies it;
 * the plain file serves a platform without a host (tests), `.android`, `.ios` and `.web` the others.
 */
export type LauncherHost = MethodCallHandler | undefined;
