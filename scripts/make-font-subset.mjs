// Writes assets/fonts/tabler-icons.ttf: the Tabler icon font cut down to the glyphs listed in
// src/core/style/icons.ts. Run it after changing that table and commit the font it writes:
//   node scripts/make-font-subset.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDist = join(
  dirname(createRequire(import.meta.url).resolve('@tabler/icons-webfont/package.json')),
  'dist',
);
const tableFile = join(root, 'src/core/style/icons.ts');
const output = join(root, 'assets/fonts/tabler-icons.ttf');

/**
 * The `name: 0x…` entries of the TablerIcons table.
 * @param {string} source
 */
function readIconTable(source) {
  const block = /export const TablerIcons = \{([^}]*)\}/.exec(source)?.[1];
  if (block === undefined) throw new Error('TablerIcons table not found in src/core/style/icons.ts');
  const entries = [...block.matchAll(/(\w+):\s*0x([0-9a-f]+)/gi)].map(([, name = '', hex = '']) => ({
    name,
    codePoint: parseInt(hex, 16),
  }));
  if (entries.length === 0) throw new Error('TablerIcons table is empty');
  return entries;
}

/**
 * Tabler's own name → code point map, from the package's stylesheet source.
 * @param {string} scss
 */
function readTablerMap(scss) {
  return new Map(
    [...scss.matchAll(/\$ti-icon-([a-z0-9-]+): unicode\('([0-9a-f]+)'\)/g)].map(([, name = '', hex = '']) => [
      name,
      parseInt(hex, 16),
    ]),
  );
}

/** @param {string} name */
const kebab = (name) => name.replace(/[A-Z0-9]+/g, (/** @type {string} */ part) => `-${part.toLowerCase()}`);
/** @param {number} codePoint */
const hex = (codePoint) => `0x${codePoint.toString(16).toUpperCase()}`;

const icons = readIconTable(await readFile(tableFile, 'utf8'));
const tabler = readTablerMap(await readFile(join(tablerDist, 'tabler-icons.scss'), 'utf8'));

const problems = icons.flatMap(({ name, codePoint }) => {
  const expected = tabler.get(kebab(name));
  if (expected === undefined) return [`${name}: Tabler has no icon "${kebab(name)}"`];
  if (expected !== codePoint)
    return [`${name}: Tabler's "${kebab(name)}" is ${hex(expected)}, not ${hex(codePoint)}`];
  return [];
});
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

const full = await readFile(join(tablerDist, 'fonts/tabler-icons.ttf'));
const subset = await subsetFont(full, String.fromCodePoint(...icons.map((icon) => icon.codePoint)), {
  targetFormat: 'truetype',
  keepFeatures: [],
});
await writeFile(output, subset);

for (const { name, codePoint } of icons) console.log(`${hex(codePoint)}  ${kebab(name)}`);
console.log(
  `${icons.length} glyphs, ${full.length} bytes → ${subset.length} bytes (assets/fonts/tabler-icons.ttf)`,
);
