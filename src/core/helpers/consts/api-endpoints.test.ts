/*
 * Checks how the environment request address is put together from a base, a fixed path and the app
 * version. Each case loads the modules afresh against a mocked app config, sets the version and
 * only then reads the address.
 */
import type * as RunValuesModule from '@/core/services/env/run-values';

import type * as EndpointsModule from './api-endpoints';

type Endpoints = typeof EndpointsModule;

function envAddressWith(envServiceUrl: string, version: string): string {
  let address = '';
  // The address is cached in a static field at its first read, so in a shared registry the second
  // case would get the first one's result.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { envServiceUrl, devServer: 'http://10.0.2.2:8080' } } },
    }));
    // Must precede the read below, which fixes the version into the address.
    jest.requireActual<typeof RunValuesModule>('@/core/services/env/run-values').runValues.appVersion =
      version;
    address = jest.requireActual<Endpoints>('./api-endpoints').ApiEndpoints.envAndroidApi;
  });
  return address;
}

describe('ApiEndpoints.envAndroidApi', () => {
  it.each([
    ['https://env.velmo.app', 'https://env.velmo.app/api/mobile-env/v1/env/tavra-android-v1.4.2'],
    ['https://env.velmo.app/', 'https://env.velmo.app/api/mobile-env/v1/env/tavra-android-v1.4.2'],
    ['', 'http://10.0.2.2:8080/api/mobile-env/v1/env/tavra-android-v1.4.2'],
  ])('with the service address %p is %s', (envServiceUrl, address) => {
    expect(envAddressWith(envServiceUrl, '1.4.2')).toBe(address);
  });
});
