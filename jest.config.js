// The tests run on Node, so the app's requests go through Node's own `fetch`: Expo's replacement
// for Android and iOS has its native half only on a phone.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  preset: 'jest-expo',
  // A cold transform cache on a fresh checkout makes the first test of a file slow; waits are fake timers.
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'dev', 'beta', 'prod'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/src/test/svg-mock.tsx',
    // The import aliases of tsconfig.json.
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@assets/(.*)$': '<rootDir>/assets/$1',
    '^@envs/(.*)$': '<rootDir>/envs/$1',
    '^@server/(.*)$': '<rootDir>/server/$1',
  },
  transform: {
    '[\\\\/]envs[\\\\/]\\.env\\.[A-Za-z0-9_-]+$': '<rootDir>/scripts/jest-text-transform.js',
    // Node runs the tests without ES modules, so a dynamic import (a screen fetched when first
    // opened) becomes a deferred require; left as it is, it fails on every try.
    '\\.[jt]sx?$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-svg|jwt-decode)',
  ],
};
