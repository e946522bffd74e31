import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppUserAgent } from './app-user-agent.types';
import { userAgentText } from './user-agent-text';

/**
 * On Android and iOS the app names itself, the device model and the system, so that the account
 * service can tell the owner on which device a session was signed in ("Velmo on Pixel 8").
 */
export const appUserAgent = function appUserAgent(appVersion: string): string {
  // Android's own name of the system may be the build's fingerprint; iOS says "iOS" or "iPadOS".
  const system = Platform.OS === 'ios' ? (Device.osName ?? 'iOS') : 'Android';
  return userAgentText(appVersion, Device.modelName, system, Device.osVersion);
} satisfies AppUserAgent;
