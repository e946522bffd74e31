import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The build settings every test runs with: the demo account's.
jest.mock('expo-constants', () => jest.requireActual('./src/test/fakes/expo-constants-fake'));
