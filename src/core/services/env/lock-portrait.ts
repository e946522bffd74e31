import { lockAsync, OrientationLock } from 'expo-screen-orientation';

/** Allows only the portrait-up orientation; completes when the platform has confirmed. */
export function lockPortrait(): Promise<void> {
  return lockAsync(OrientationLock.PORTRAIT_UP);
}
