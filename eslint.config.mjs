import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';
import checkFile from 'eslint-plugin-check-file';
import simpleImportSort from 'eslint-plugin-simple-import-sort';

/** core imports neither app nor features. */
const coreLooksDown = {
  target: './src/core',
  from: ['./src/app', './src/features'],
  message: 'core imports neither app nor features: take it as a parameter or register it in getIt.',
};

/** features import core, never the app shell; tests reach the shell through src/test. */
const featuresLookDown = {
  target: './src/features',
  from: './src/app',
  message: 'features import core, not the app shell: reach run-wide objects through core and getIt.',
};

export default defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'server/node_modules/**',
      'server/data/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
      'artifacts/**',
      'bench/.work/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort, 'check-file': checkFile },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'KEBAB_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'SNAKE_CASE' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },

  {
    // The app's layers look down only, and no import climbs more than one folder (use the @/ alias).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [coreLooksDown, featuresLookDown],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../*'], message: 'Import through the @/ alias instead of climbing folders.' },
          ],
        },
      ],
    },
  },
  {
    // Text sizes come from the theme's steps and colours from the theme or its palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/style/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] > Literal",
          message: "Use textSize('<step>') from @/core/style/tokens.",
        },
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take the colour from the theme or from @/core/style/palette.',
        },
      ],
    },
  },
  {
    // Production code imports no test support.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/integration/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            coreLooksDown,
            featuresLookDown,
            { target: './src', from: './src/test', message: 'Test support is for tests only.' },
          ],
        },
      ],
    },
  },

  {
    // Build-time and Node-side files read settings from the environment by name.
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
]);
