import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppDataController } from '@/app/app-data-controller';
import { registerScreenFactories } from '@/app/register-screen-factories';
import { setupServiceLocator } from '@/app/setup-service-locator';
import { ApiProvider } from '@/core/services/api/api-provider';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { getIt } from '@/core/services/locator/service-locator';

import { type FixtureServer, startFixtureServer } from './fixture-server';

export interface AccountServiceFixture {
  /** The loopback server standing in for the account service; its base path is "/account". */
  readonly server: FixtureServer;
  /** The session holder the client reads its token from. */
  readonly session: AppDataController;
}

/**
 * Points the real `ApiProvider` at a fixture server for the tests of one file: an empty preference
 * store, no session and no reset token before each test.
 * Use it in files that run in the Node environment, so that requests go through Node's HTTP stack.
 * `holdLimitMs` bounds a reply that never comes, as `startFixtureServer` does.
 */
export function setUpAccountService(holdLimitMs?: number): AccountServiceFixture {
  let server: FixtureServer | undefined;
  let session: AppDataController | undefined;

  beforeAll(async () => {
    server = await startFixtureServer({ holdLimitMs });
    await setupServiceLocator();
    registerScreenFactories();
    session = getIt.get(AppDataController);
    ApiProvider.init(`${server.url}/account`);
  });

  beforeEach(async () => {
    server?.clear();
    await AsyncStorage.clear();
    await LocalStorageProvider.init();
    if (session !== undefined) {
      session.resetToken = undefined;
    }
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  afterAll(async () => {
    await server?.close();
  });

  return {
    get server() {
      if (server === undefined) throw new Error('The account service fixture is not started');
      return server;
    },
    get session() {
      if (session === undefined) throw new Error('The account service fixture is not started');
      return session;
    },
  };
}
