import { devLog } from '@/core/helpers/functions/dev-log';

import type { LauncherHost } from './launcher-host.types';
import { type MethodArguments, PlatformException } from './method-channel';

/**
 * The web's side of the launcher channel: a browser cannot open the apps installed on the device,
 * so every call is logged and refused.
 */
export const launcherHost = async function launcherHost(
  method: string,
  args: MethodArguments,
): Promise<never> {
  const target = args?.packageName ?? 'the e-mail app';
  devLog.debug(`launcher: ${method} for ${target} is not available on the web`);
  throw new PlatformException('UNAVAILABLE', `No host application can open ${target} on the web`);
} satisfies LauncherHost;
