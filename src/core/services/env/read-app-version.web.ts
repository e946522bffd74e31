import Constants from 'expo-constants';

import type { ReadAppVersion } from './read-app-version.types';

/** The version of the web build, from the app config it was built with. */
export const readAppVersion = async function readAppVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
} satisfies ReadAppVersion;
