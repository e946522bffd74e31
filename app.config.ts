import type { ConfigContext, ExpoConfig } from 'expo/config';

import demoBuildSettings from './demo-build-settings.json';

/**
 * A development build: the development server (`expo start`) or an export made with `--dev`. Every
 * other build, the native builds and `expo export` among them, is a release build.
 */
const development = process.env.NODE_ENV === 'development';

/**
 * A build setting, read from the environment when the app is built. Only a development build falls
 * back to the demo values of the local reference service; a release build carries only the settings
 * it was given, and an unset one stays empty.
 */
function setting(name: keyof typeof demoBuildSettings): string {
  const value = process.env[name];
  if (value !== undefined && value !== '') {
    return value;
  }
  return development ? demoBuildSettings[name] : '';
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo',
  slug: 'velmo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'velmo',
  ios: { bundleIdentifier: 'com.quindo.velmo', supportsTablet: true },
  android: {
    package: 'com.quindo.velmo',
    // No backup of the app's data: the session must not travel to another device.
    allowBackup: false,
    // The app neither reads shared storage nor vibrates: these permissions, which the project
    // template and libraries ask for, are taken out of the merged manifest.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    './plugins/with-launcher-queries.js',
    './plugins/with-transport-security.js',
    './plugins/with-debug-only-overlay.js',
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    'expo-localization',
  ],
  extra: {
    // The navigation is React Navigation's, with no route files: naming the file-based router's
    // root (a folder the app does not have) keeps the build from taking src/app for one.
    router: { root: 'app' },
    // The environment service's base address; empty means "the page's own origin" on web
    // and the development server on Android and iOS.
    envServiceUrl: setting('VELMO_ENV_SERVICE_URL'),
    // Base for relative service addresses on Android and iOS (an emulator reaches the host as 10.0.2.2).
    devServer: setting('VELMO_DEV_SERVER'),
    subMsisdn: setting('VELMO_SUB_MSISDN'),
    appSecret: setting('VELMO_APP_SECRET'),
    careEmail: setting('VELMO_CARE_EMAIL'),
    devTestNumber: setting('VELMO_DEV_TEST_NUMBER'),
    devTestPassword: setting('VELMO_DEV_TEST_PASSWORD'),
  },
});
