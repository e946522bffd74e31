import { launcherHost } from './launcher-host';
import { MethodChannel } from './method-channel';

/** The channel through which the app asks the host to open an installed application or the mail app. */
export const launcherChannel = new MethodChannel('com.quindo.velmo_launcher/channel', launcherHost);
