import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { LockPortrait } from './lock-portrait.types';

/** Allows only the portrait-up orientation; completes when the platform has confirmed. */
export const lockPortrait = function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
} satisfies LockPortrait;
