import { createElement } from 'react';

import { languageTables } from '@/core/locale/language-tables';
import { storedLanguageCode } from '@/core/locale/stored-language-code';

import { MyApp } from './app/my-app';
import { setupServiceLocator } from './app/setup-service-locator';
import { StartFailureScreen } from './app/start-failure-screen';
import { appPlatform, type StartUpPlatform } from './app/start-up-platform';
import { ApiEndpoints } from './core/helpers/consts/api-endpoints';
import { describeError } from './core/helpers/functions/describe-error';
import { devLog } from './core/helpers/functions/dev-log';
import { nextTask } from './core/helpers/functions/next-task';
import type { TranslationTables } from './core/locale/translate';
import { ApiProvider } from './core/services/api/api-provider';
import { envFiles } from './core/services/env/env-files';
import { EnvironmentSetup } from './core/services/env/environment-setup';
import { fetchEnvValue } from './core/services/env/fetch-env-value';
import { runValues } from './core/services/env/run-values';
import { LocalStorageProvider } from './core/services/local/local-storage-provider';

/** What start-up can be given in place of the real platform and the bundled files. */
export interface StartUp extends StartUpPlatform {
  readonly envRequestLimitMs?: number;
  readonly envFiles?: ReadonlyMap<string, string>;
}

const appStartUp: StartUp = appPlatform;

async function getCurrentVersion(startUp: StartUp): Promise<void> {
  runValues.appVersion = await startUp.readAppVersion();
}

function _fetchEnvValue(startUp: StartUp): Promise<string> {
  return fetchEnvValue(ApiEndpoints.envAndroidApi, startUp.envRequestLimitMs);
}

/** The app has no translation service yet: no translations come from it. */
async function _fetchTranslationsFromApi(): Promise<TranslationTables> {
  return {};
}

/**
 * Brings the app from process start to its first screen, each step waiting for the one before:
 * the version, the environment name, the environment file, the preference store, the session
 * holder, the account service client, the portrait lock, and then the shell; in the browser the
 * steps run as tasks of their own, with the page's turn between them. Without a usable environment
 * file it stops at a screen that says what is missing.
 */
export async function main(startUp: StartUp = appStartUp): Promise<void> {
  const show = startUp.attachRoot();
  await nextTask();
  await getCurrentVersion(startUp);
  await nextTask();
  const envName = await _fetchEnvValue(startUp);
  runValues.envName = envName;
  devLog.debug(`envValue: ${envName}`);
  const env = EnvironmentSetup.loadEnv(envName, startUp.envFiles ?? envFiles);
  if (env.kind === 'stopped') {
    devLog.error(env.reason);
    show(createElement(StartFailureScreen, { reason: env.reason }));
    return;
  }
  const translations = await _fetchTranslationsFromApi();
  await nextTask();
  await LocalStorageProvider.init();
  // The first screen draws in the stored language: its table is in before the shell starts.
  await languageTables.load(storedLanguageCode());
  await nextTask();
  await setupServiceLocator();
  await nextTask();
  ApiProvider.init();
  void startUp
    .lockPortrait()
    .catch((error: unknown) => devLog.error(`Portrait lock failed: ${describeError(error)}`))
    .then(() => show(createElement(MyApp, { translations })));
}
