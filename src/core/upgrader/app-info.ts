import * as Application from 'expo-application';

/** The platform's information about the app: its package name (bundle id on iOS) and version. */
export interface AppInfo {
  readonly packageName: string;
  readonly version: string;
}

/** Reads the app information from the platform; the package name is empty where there is none (web). */
export async function readAppInfo(): Promise<AppInfo> {
  return {
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
  };
}
