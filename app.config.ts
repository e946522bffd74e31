import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build settings: read from the environment when the app is built, with defaults for the local service. */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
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
  android: { package: 'com.quindo.velmo' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    './plugins/with-launcher-queries.js',
    'expo-secure-store',
    'expo-screen-orientation',
    'expo-font',
    'expo-localization',
  ],
  extra: {
    // The environment service's base address; empty means "the page's own origin" on web
    // and the development server on Android and iOS.
    envServiceUrl: setting('VELMO_ENV_SERVICE_URL', ''),
    // Base for relative service addresses on Android and iOS (an emulator reaches the host as 10.0.2.2).
    devServer: setting('VELMO_DEV_SERVER', 'http://127.0.0.1:8080'),
    subMsisdn: setting('VELMO_SUB_MSISDN', '963912345678'),
    appSecret: setting('VELMO_APP_SECRET', 'velmodevappsecret2026abcdefghijklm'),
    careEmail: setting('VELMO_CARE_EMAIL', 'care@velmo.test'),
    devTestNumber: setting('VELMO_DEV_TEST_NUMBER', '912345678'),
    devTestPassword: setting('VELMO_DEV_TEST_PASSWORD', 'Velmo@2026'),
  },
});
