import Constants from 'expo-constants';

/** The version of the web build, from the app config it was built with. */
export async function readAppVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
