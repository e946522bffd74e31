import { openApplication, startActivityAsync } from 'expo-intent-launcher';

import type { LauncherHost } from './launcher-host.types';
import { type MethodArguments, PlatformException } from './method-channel';

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * Android's side of the launcher channel: "launchApp" with a package name opens that installed
 * application; without arguments it opens the device's e-mail application.
 */
export const launcherHost = async function launcherHost(
  method: string,
  args: MethodArguments,
): Promise<void> {
  if (method !== 'launchApp') {
    throw new PlatformException('NOT_IMPLEMENTED', `Unknown method ${method}`);
  }
  const packageName = args?.packageName;
  if (packageName !== undefined) {
    openApplication(packageName);
    return;
  }
  await startActivityAsync('android.intent.action.MAIN', {
    category: 'android.intent.category.APP_EMAIL',
    flags: FLAG_ACTIVITY_NEW_TASK,
  });
} satisfies LauncherHost;
