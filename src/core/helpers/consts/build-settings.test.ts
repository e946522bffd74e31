/*
 * Checks how the build settings are read from the app config, loading the module anew against a
 * mocked `expo-constants` for each set of constants.
 */
import type * as BuildSettingsModule from './build-settings';

type Module = typeof BuildSettingsModule;

function settingsFrom(constants: unknown): Module['buildSettings'] {
  let settings: Module['buildSettings'] | undefined;
  // `buildSettings` is computed once, while its module is evaluated, so the mock has to be in
  // place before the load.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    settings = jest.requireActual<Module>('./build-settings').buildSettings;
  });
  if (settings === undefined) throw new Error('not loaded');
  return settings;
}

describe('buildSettings', () => {
  it('reads the settings of the app config', () => {
    const settings = settingsFrom({
      expoConfig: {
        extra: { envServiceUrl: 'https://env.velmo.app', subMsisdn: '963900000001', appSecret: 's' },
      },
    });
    expect(settings).toMatchObject({
      envServiceUrl: 'https://env.velmo.app',
      subMsisdn: '963900000001',
      appSecret: 's',
    });
  });

  it.each([
    ['no app config', { expoConfig: null }],
    ['no extra', { expoConfig: {} }],
    ['settings that are not texts', { expoConfig: { extra: { subMsisdn: 963900000001, devServer: null } } }],
  ])('leaves every setting empty with %s', (_case, constants) => {
    // One empty text for each of the seven settings: the numeric `subMsisdn` and the null
    // `devServer` are dropped, not converted to text.
    expect(Object.values(settingsFrom(constants))).toEqual(['', '', '', '', '', '', '']);
  });
});
