import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import type { LockPortrait } from './lock-portrait.types';

/**
 * Browsers lock the orientation only in full screen on some phones and not at all on desktops, so
 * the lock is asked for and start-up does not wait for, or fail on, the answer.
 */
export const lockPortrait = async function lockPortrait(): Promise<void> {
  lockAsync(OrientationLock.PORTRAIT_UP).catch((error: unknown) => {
    devLog.debug(`Portrait lock not available: ${describeError(error)}`);
  });
} satisfies LockPortrait;
