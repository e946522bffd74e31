import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version name of the installed app. */
export async function readAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
