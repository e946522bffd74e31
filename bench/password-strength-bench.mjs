// Password strength benchmark: the cost of rating one keystroke with the list of common passwords
// loaded (median over 100,000 ratings of realistic passwords, typed one character at a time), the
// time to turn the list into its set, and in Chromium the time from opening the password dialog to
// the list being in, with the sizes of the start-up bundle and of the list's own chunk. Prints
// figures; judges nothing.
//
//   node bench/password-strength-bench.mjs [ratings]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import ts from 'typescript';

import { openToSignIn, signInAs, stayOnLoopback } from '../e2e/support/app-page.mjs';
import { phoneViewport, startWithChromium } from '../e2e/support/browser.mjs';
import { demoAccount } from '../e2e/support/demo-account.mjs';
import { distDir } from '../e2e/support/paths.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';
import { median, percentile } from './figures.mjs';

const ratings = Number(process.argv[2] ?? 100_000);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An app module that imports nothing, compiled on its own from its TypeScript.
 * @param {string} file
 */
async function appModule(file) {
  const source = fs.readFileSync(path.join(root, 'src', file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript,${encodeURIComponent(outputText)}`);
}

const { CustomPassStrength } = await appModule('core/helpers/enums/custom-pass-strength.ts');
const { commonPasswordList } = await appModule('core/helpers/enums/common-password-list.ts');

/**
 * What people type as new passwords: common words with a capital, digits and symbols added, a few
 * from the list itself, some long phrases and some in other scripts; each typed one character at a
 * time, so every prefix is rated as the field rates it.
 * @param {number} count
 */
function typedPasswords(count) {
  const words = commonPasswordList.split('\n');
  const endings = ['', '1', '2024', '!', '#1', '@2026', '_x', '?', '99$'];
  const keystrokes = [];
  for (let index = 0; keystrokes.length < count; index++) {
    const word = words[(index * 7919) % words.length];
    const kind = index % 10;
    const password =
      kind < 6
        ? `${word[0].toUpperCase()}${word.slice(1)}${endings[index % endings.length]}`
        : kind < 8
          ? word
          : kind < 9
            ? `Correct-horse-battery-${word}-${index}`
            : `كلمة${word}Ä!${index}`;
    for (let end = 1; end <= password.length && keystrokes.length < count; end++) {
      keystrokes.push(password.slice(0, end));
    }
  }
  return keystrokes;
}

/** @param {Set<string>} passwords */
function rateKeystrokes(passwords) {
  const keystrokes = typedPasswords(ratings);
  for (const text of keystrokes.slice(0, 20_000)) CustomPassStrength.calculate(text, passwords);
  const costs = new Float64Array(keystrokes.length);
  let accepted = 0;
  for (let index = 0; index < keystrokes.length; index++) {
    const started = process.hrtime.bigint();
    const level = CustomPassStrength.calculate(keystrokes[index], passwords);
    costs[index] = Number(process.hrtime.bigint() - started);
    if (level?.isAccepted) accepted += 1;
  }
  const batchStart = process.hrtime.bigint();
  for (const text of keystrokes) CustomPassStrength.calculate(text, passwords);
  const batchNs = Number(process.hrtime.bigint() - batchStart) / keystrokes.length;
  return { costs: [...costs], batchNs, accepted, count: keystrokes.length };
}

function setBuildTimes() {
  const times = [];
  for (let run = 0; run < 50; run++) {
    const started = process.hrtime.bigint();
    const set = new Set(commonPasswordList.split('\n'));
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (set.size === 0) throw new Error('empty list');
  }
  return times;
}

/** The web build's scripts: the ones index.html loads at start, and the list's chunk. */
function bundleFigures() {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const startScripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map(([, src = '']) =>
    path.join(distDir, src),
  );
  const webDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const listChunk = fs
    .readdirSync(webDir)
    .find((file) => file.startsWith('common-password-list-') && file.endsWith('.js'));
  if (!listChunk) throw new Error('the web build has no chunk of its own for the list');
  /** @param {string} file */
  const size = (file) => {
    const bytes = fs.readFileSync(file);
    return { raw: bytes.length, gzip: zlib.gzipSync(bytes).length, text: bytes.toString('utf8') };
  };
  const start = startScripts.map(size);
  const list = size(path.join(webDir, listChunk));
  const marker = 'qwertyuiop';
  return {
    startRaw: start.reduce((sum, file) => sum + file.raw, 0),
    startGzip: start.reduce((sum, file) => sum + file.gzip, 0),
    startHoldsList: start.some((file) => file.text.includes(marker)),
    list,
  };
}

/**
 * In Chromium: from the press on "Change Password" until the list's chunk has been evaluated.
 * @param {number} runs
 */
async function browserLoadTimes(runs) {
  await ensureWebBuild();
  const [service, browser] = await startWithChromium(startReferenceService);
  /** @type {{ started: number, transfer: number }[]} */
  const times = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: phoneViewport });
      await stayOnLoopback(context, service.url);
      const page = await context.newPage();
      await openToSignIn(page, service.url);
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Password' }).waitFor();
      // The tab's slide and the rows' show-up motion come to rest, so the click goes out at once.
      await page.waitForTimeout(1500);
      const pressed = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Change Password' }).click();
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('password');
      await page.getByText('Already exposed').waitFor();
      const entry = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .find((resource) => resource.name.includes('common-password-list-'))
          ?.toJSON(),
      );
      if (!entry) throw new Error('the list was not fetched');
      times.push({ started: entry.startTime - pressed, transfer: entry.responseEnd - entry.startTime });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  return times;
}

const passwords = new Set(commonPasswordList.split('\n'));
const rated = rateKeystrokes(passwords);
const setTimes = setBuildTimes();
const web = await browserLoadTimes(5);
const bundle = bundleFigures();

/** @param {number} bytes */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(
  `Rating one keystroke (${rated.count} ratings, list of ${passwords.size} loaded, Node ${process.version})`,
);
console.log(
  `  median ${(median(rated.costs) / 1000).toFixed(3)} µs, p99 ${(percentile(rated.costs, 99) / 1000).toFixed(3)} µs (each timed alone, timer included)`,
);
console.log(
  `  ${(rated.batchNs / 1000).toFixed(3)} µs per rating in one run of all; ${rated.accepted} rated strong or secure`,
);
console.log('Loading the list');
console.log(`  text to set in Node: median ${median(setTimes).toFixed(2)} ms over ${setTimes.length} runs`);
console.log(
  `  Chromium, the list's chunk: fetched in ${median(web.map((t) => t.transfer)).toFixed(1)} ms (median of ${web.length} runs, on loopback),` +
    ` asked for ${median(web.map((t) => t.started)).toFixed(0)} ms after the click on "Change Password" began`,
);
console.log('Web build');
console.log(
  `  start-up scripts: ${kib(bundle.startRaw)} (${kib(bundle.startGzip)} gzipped); they hold the list: ${bundle.startHoldsList ? 'yes' : 'no'}`,
);
console.log(
  `  the list's own chunk: ${kib(bundle.list.raw)} (${kib(bundle.list.gzip)} gzipped), fetched when a password field first shows`,
);
