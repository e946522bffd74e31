// The blank Expo web app of this SDK that the start-up benchmarks set Velmo beside: one text on one
// view, exported with this repository's packages into bench/.work/blank/dist.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../e2e/support/paths.mjs';
import { precompress } from '../scripts/export-files.mjs';

const blankDir = path.join(repoRoot, 'bench', '.work', 'blank');

/** Where the blank app's web build lies once `buildBlankApp` has finished. */
export const blankDist = path.join(blankDir, 'dist');

/** The text the blank app shows. */
export const blankText = 'Blank';

/** The version of Expo both apps are built with. */
export const expoVersion = JSON.parse(
  fs.readFileSync(path.join(repoRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
).version;

/** The smallest app Expo can export for the web: one text on one view, with this repository's packages. */
const blankFiles = {
  'package.json': JSON.stringify({
    name: 'blank-expo-web',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { Text, View } from 'react-native';",
    '',
    'function App() {',
    `  return createElement(View, null, createElement(Text, null, '${blankText}'));`,
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n'),
};

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @returns {Promise<void>}
 */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/**
 * Exports the blank app unless a build made with this Expo version is there already, and writes
 * the same compressed twins as Velmo's build, so the service delivers both alike.
 */
export async function buildBlankApp() {
  const stamp = path.join(blankDir, 'built-with');
  const built = `${expoVersion} compressed`;
  if (fs.existsSync(path.join(blankDist, 'index.html')) && fs.readFileSync(stamp, 'utf8') === built) {
    return;
  }
  fs.rmSync(blankDir, { recursive: true, force: true });
  fs.mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(blankFiles)) {
    fs.writeFileSync(path.join(blankDir, name), text);
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(blankDir, 'node_modules'), 'dir');
  const expo = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', 'dist'], blankDir);
  precompress(blankDist);
  fs.writeFileSync(stamp, built);
}
