import 'react-native-gesture-handler/jestSetup';

import { format } from 'node:util';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { clearDevLog } from './src/test/dev-log-sink';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The build settings every test runs with: the demo account's.
jest.mock('expo-constants', () => jest.requireActual('./src/test/fakes/expo-constants-fake'));
// The development log goes to a sink that tests read, instead of the console.
jest.mock('./src/core/helpers/functions/dev-log', () => jest.requireActual('./src/test/dev-log-sink'));

/**
 * Warnings of third-party code that the app cannot change, by name. Anything else written to
 * `console.error` or `console.warn` fails the test that wrote it.
 */
const knownThirdPartyWarnings: readonly RegExp[] = [
  // @react-navigation/stack 7 reads React Native's deprecated InteractionManager when it is loaded.
  /^InteractionManager has been deprecated/,
];

const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  console[level] = (...parts: unknown[]) => {
    const text = format(...parts);
    if (!knownThirdPartyWarnings.some((known) => known.test(text))) {
      unexpected.push(`console.${level}: ${text}`);
    }
  };
}

beforeEach(() => {
  clearDevLog();
});

afterEach(() => {
  const written = unexpected.splice(0);
  if (written.length > 0) {
    throw new Error(`The test wrote to the console:\n${written.join('\n')}`);
  }
});
