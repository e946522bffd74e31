/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';

import { AppDataController } from './app/app-data-controller';
import { MyApp } from './app/my-app';
import { StartFailureScreen } from './app/start-failure-screen';
import { buildSettings } from './core/helpers/consts/build-settings';
import { languageTables } from './core/locale/language-tables';
import { runValues } from './core/services/env/run-values';
import { LocalStorageProvider } from './core/services/local/local-storage-provider';
import { getIt } from './core/services/locator/service-locator';
import { main, type StartUp } from './main';
import { devLogLines } from './test/dev-log-sink';
import { fixtureReply } from './test/fixture-replies';
import { type FixtureServer, startFixtureServer } from './test/fixture-server';

/**
 * Ends in the version that readAppVersion returns below, so the two must change together.
 */
const ENV_ROUTE = 'GET /api/mobile-env/v1/env/tavra-android-v1.4.2';
let server: FixtureServer;

interface Run {
  readonly shown: ReactElement<Record<string, unknown>>[];
  readonly steps: string[];
}

/**
 * The overrides are spread last and replace whole steps: an overridden lockPortrait no longer
 * records "lock".
 */
function aStartUp(overrides: Partial<StartUp> = {}): StartUp & Run {
  const shown: ReactElement<Record<string, unknown>>[] = [];
  const steps: string[] = [];
  return {
    shown,
    steps,
    // Attaching and showing are recorded apart, because main attaches the root first and calls the
    // returned function only when it has a screen.
    attachRoot: () => {
      steps.push('attach');
      return (content) => {
        steps.push('show');
        shown.push(content as ReactElement<Record<string, unknown>>);
      };
    },
    readAppVersion: async () => {
      steps.push('version');
      return '1.4.2';
    },
    lockPortrait: async () => {
      steps.push('lock');
    },
    // Generous: no reply here hangs, and a busy machine must not turn a slow one into a timeout.
    envRequestLimitMs: 10_000,
    ...overrides,
  };
}

/** main returns before the shell is shown; this waits until the root has content. */
async function started(run: Run): Promise<ReactElement<Record<string, unknown>>> {
  // The limit of 20 turns makes a missing screen fail with the error below instead of hanging
  // until Jest's timeout.
  for (let turn = 0; turn < 20 && run.shown.length === 0; turn += 1) {
    // Promise callbacks that are ready run before the next immediate, so each turn moves main's
    // lock-then-show chain forward.
    await new Promise((resolve) => setImmediate(resolve));
  }
  const [content] = run.shown;
  if (content === undefined) throw new Error('nothing was shown');
  return content;
}

beforeAll(async () => {
  server = await startFixtureServer();
});

beforeEach(async () => {
  // Replaced before each test because restoreAllMocks in afterEach puts the original value back.
  jest.replaceProperty(buildSettings, 'envServiceUrl', server.url);
  server.clear();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => server.close());

describe('main', () => {
  it('resolves the environment, opens the store, configures the client and then starts the shell', async () => {
    // The store holds JSON, so the raw value includes its quotes, while getData further down
    // returns plain ku.
    await AsyncStorage.setItem('lang', JSON.stringify('ku'));
    server.on(ENV_ROUTE, fixtureReply.json(200, { data: { value: 'dev' } }));
    const startUp = aStartUp();

    await main(startUp);
    const shell = await started(startUp);

    expect(shell.type).toBe(MyApp);
    expect(shell.props).toEqual({ translations: {} });
    // "lock" precedes "show" because main renders the shell only after the lock promise has
    // settled.
    expect(startUp.steps).toEqual(['attach', 'version', 'lock', 'show']);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/mobile-env/v1/env/tavra-android-v1.4.2',
    ]);
    expect(runValues).toMatchObject({
      appVersion: '1.4.2',
      envName: 'dev',
      envValues: {
        API_URL: 'http://127.0.0.1:8080/account',
        HYPER_DOCUMENT: 'http://127.0.0.1:8080',
        SUPPORT_NUMBER: '+963115550100',
      },
    });
    expect(LocalStorageProvider.getData('lang')).toBe('ku');
    expect(getIt.get(AppDataController)).toBeInstanceOf(AppDataController);
    expect(devLogLines()).toContain('envValue: dev');
  });

  it("starts the shell only once the stored language's table is in", async () => {
    await AsyncStorage.setItem('lang', JSON.stringify('ar'));
    server.on(ENV_ROUTE, fixtureReply.json(200, { data: { value: 'dev' } }));
    // Does nothing until load is called; the mock then puts the promise's own resolve here.
    let tableIn: (loaded: boolean) => void = () => undefined;
    const load = jest
      .spyOn(languageTables, 'load')
      .mockImplementation(() => new Promise<boolean>((resolve) => (tableIn = resolve)));
    const startUp = aStartUp();

    // Not awaited, since main cannot finish before tableIn is called.
    const starting = main(startUp);
    // Polls for up to about two seconds (200 turns of 10 ms), as main first makes a real request
    // to the fixture server.
    for (let turn = 0; turn < 200 && load.mock.calls.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Gives main time to run on if it did not wait for the table; the steps below would then
    // include "lock" or "show".
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(load.mock.calls).toEqual([['ar']]);
    expect(startUp.steps).toEqual(['attach', 'version']);
    tableIn(true);
    await starting;
    expect((await started(startUp)).type).toBe(MyApp);
  });

  it('goes on with "prod" when the environment service fails', async () => {
    server.on(ENV_ROUTE, fixtureReply.json(500, {}));
    const startUp = aStartUp();

    await main(startUp);

    expect((await started(startUp)).type).toBe(MyApp);
    expect(runValues.envName).toBe('prod');
    // No envFiles are passed, so this address comes from the bundled file for "prod".
    expect(runValues.envValues.API_URL).toBe('https://velmo.app/account');
  });

  it('still starts the shell when the orientation cannot be locked', async () => {
    server.on(ENV_ROUTE, fixtureReply.json(200, { data: { value: 'beta' } }));
    // main catches the rejection before its then, so the shell is still shown; with the two
    // swapped, show would be skipped.
    const startUp = aStartUp({ lockPortrait: () => Promise.reject(new Error('not supported')) });

    await main(startUp);

    expect((await started(startUp)).type).toBe(MyApp);
    expect(runValues.envName).toBe('beta');
  });

  // Columns: case name, environment name sent by the service, environment files, expected reason.
  // Where the files are undefined, main uses the bundled ones; a Map replaces them entirely.
  it.each([
    [
      'a name without a file',
      'staging',
      undefined,
      'The environment "staging" has no environment file: "envs/.env.staging" is missing.',
    ],
    [
      'a file without API_URL',
      'dev',
      new Map([['dev', '# no service here\nHYPER_DOCUMENT=/\n']]),
      'The environment file "envs/.env.dev" of the environment "dev" has no API_URL.',
    ],
    [
      'an empty file',
      'dev',
      new Map([['dev', '']]),
      'The environment file "envs/.env.dev" of the environment "dev" has no API_URL.',
    ],
  ])('stops at a plain screen for %s, and logs why', async (_case, envName, envFiles, reason) => {
    server.on(ENV_ROUTE, fixtureReply.json(200, { data: { value: envName } }));
    const startUp = aStartUp(envFiles === undefined ? {} : { envFiles });

    await main(startUp);

    // No wait through started is needed: on this path main calls show before it returns.
    const [screen] = startUp.shown;
    expect(screen?.type).toBe(StartFailureScreen);
    expect(screen?.props).toEqual({ reason });
    // There is no "lock", because main returns before it reaches the store, the service locator or
    // the orientation.
    expect(startUp.steps).toEqual(['attach', 'version', 'show']);
    expect(devLogLines()).toContain(reason);
  });
});
