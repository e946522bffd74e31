import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import { launcherChannel } from './launcher-channel';
import { PlatformException } from './method-channel';

/**
 * Asks the host to open the installed application `packageName`. A failure of any kind is logged
 * and the call returns normally: what the host does when the app is missing is its own.
 */
export async function launchAndroidApp(packageName: string): Promise<void> {
  try {
    await launcherChannel.invokeMethod('launchApp', { packageName });
  } catch (error) {
    devLog.debug(`Error: ${String(error)}`);
  }
}

/** Asks the host to open the device's e-mail app. A host failure is logged; other errors go to the caller. */
export async function launchGmail(): Promise<void> {
  try {
    await launcherChannel.invokeMethod('launchApp');
  } catch (error) {
    if (!(error instanceof PlatformException)) {
      throw error;
    }
    devLog.debug(`Failed to launch: ${error.message}`);
  }
}

/**
 * The mail-app button of the code screens: whatever keeps the mail app from opening is logged, and
 * the screen stays as it is.
 */
export function openMailApp(): void {
  launchGmail().catch((error: unknown) => devLog.debug(`Failed to launch: ${describeError(error)}`));
}
