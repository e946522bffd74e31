import Constants from 'expo-constants';

/** Values fixed when the app is built (see `extra` in app.config.ts). */
export interface BuildSettings {
  /** Base address (scheme, host, port) of the environment service; empty: the app's own origin. */
  readonly envServiceUrl: string;
  /** Base for relative service addresses on Android and iOS. */
  readonly devServer: string;
  /** Subscriber number sent as "X-SUB-MSISDN"; empty: the header is left out. */
  readonly subMsisdn: string;
  /** The app's own credential towards the account service, sent at sign-in. */
  readonly appSecret: string;
  readonly careEmail: string;
  /** Number and password pre-filled on the sign-in screen in the "dev" environment. */
  readonly devTestNumber: string;
  readonly devTestPassword: string;
}

function text(extra: Readonly<Record<string, unknown>>, key: keyof BuildSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

/** Reads the settings from the app config's `extra`; a setting that is missing or not text is empty. */
function readBuildSettings(extra: Readonly<Record<string, unknown>> = {}): BuildSettings {
  return {
    envServiceUrl: text(extra, 'envServiceUrl'),
    devServer: text(extra, 'devServer'),
    subMsisdn: text(extra, 'subMsisdn'),
    appSecret: text(extra, 'appSecret'),
    careEmail: text(extra, 'careEmail'),
    devTestNumber: text(extra, 'devTestNumber'),
    devTestPassword: text(extra, 'devTestPassword'),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);
