// `npm run build:web`: a release web build in dist/ (or the folder given with --output-dir), made
// with the build settings of the environment and nothing else: an unset one stays empty, never the
// demo value. The build is checked to carry exactly these values. Plain Node, no dependencies.
import path from 'node:path';

import { buildSettingNames, distDir, ensureWebBuild } from './web-build.mjs';

const outputFlag = process.argv.indexOf('--output-dir');
const outDir = outputFlag === -1 ? distDir : path.resolve(process.argv[outputFlag + 1] ?? distDir);
const settings = Object.fromEntries(buildSettingNames.map((name) => [name, process.env[name] ?? '']));

try {
  await ensureWebBuild({
    settings,
    quiet: false,
    outDir,
    onBuild: (reason) => process.stdout.write(`Building the web app: ${reason}…\n`),
  });
  process.stdout.write(`The release web build is in ${outDir}.\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
