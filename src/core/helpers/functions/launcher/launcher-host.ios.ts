import { openURL } from 'expo-linking';

import type { LauncherHost } from './launcher-host.types';
import { type MethodArguments, PlatformException } from './method-channel';

/** The Mail app's own address scheme. */
const mailAppUrl = 'message://';

/**
 * iOS's side of the launcher channel. iOS has no package names, so an application is opened through
 * the URL scheme of the same name ("<package name>://"); without arguments the call opens the Mail app.
 * An address no installed application answers rejects, which the channel reports as a host failure.
 */
export const launcherHost = async function launcherHost(
  method: string,
  args: MethodArguments,
): Promise<void> {
  if (method !== 'launchApp') {
    throw new PlatformException('NOT_IMPLEMENTED', `Unknown method ${method}`);
  }
  const packageName = args?.packageName;
  await openURL(packageName === undefined ? mailAppUrl : `${packageName}://`);
} satisfies LauncherHost;
