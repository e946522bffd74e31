import { resolveBase } from '@/core/services/env/resolve-base';
import { runValues } from '@/core/services/env/run-values';

import { buildSettings } from './build-settings';

const ENV_PATH = '/api/mobile-env/v1/env/tavra-android-v';

/** Addresses of services outside the account service. */
export class ApiEndpoints {
  private static envAddress: string | undefined;

  /**
   * The environment request for this app version: the environment service's base address (the
   * build setting, or the app's own origin when it is empty), the path and the version. Composed at
   * its first read, which start-up makes once the version is known.
   */
  static get envAndroidApi(): string {
    if (ApiEndpoints.envAddress === undefined) {
      const base = buildSettings.envServiceUrl === '' ? resolveBase() : buildSettings.envServiceUrl;
      ApiEndpoints.envAddress = `${base.replace(/\/+$/, '')}${ENV_PATH}${runValues.appVersion}`;
    }
    return ApiEndpoints.envAddress;
  }
}
