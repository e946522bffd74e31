/*
 * Prefers the version of the installed binary, then the Expo config's, and yields an empty text
 * without either.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { ReadAppVersion } from './read-app-version.types';

/** The version name of the installed app. */
export const readAppVersion = async function readAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
} satisfies ReadAppVersion;
