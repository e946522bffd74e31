// Start-up benchmark: in Chromium at a phone's size, Velmo's first paint and the moment its sign-in
// form accepts a typed digit, beside the blank Expo web app of the same SDK, both served by the
// reference service; once unthrottled and once as on a phone (the CPU slowed 4x and DevTools' "Slow
// 4G" network, both through the DevTools protocol), runs alternating between the apps; and the
// compressed size of the JavaScript each page starts with. Prints figures; judges nothing.
//
//   node bench/startup-bench.mjs [runs]
//   BENCH_WEB_ROOT=<folder> serves another build of Velmo (an older one, say) in place of dist/.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/support/browser.mjs';
import { distDir } from '../e2e/support/paths.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';
import { blankDist, blankText, buildBlankApp, expoVersion } from './blank-app.mjs';
import { median } from './figures.mjs';

const runs = Number(process.argv[2] ?? 7);
const velmoRoot = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : distDir;
/** The splash's two waits of one second, which start when the app first draws it. */
const splashWaits = 2000;
const viewport = { width: 390, height: 844 };
const title = 'Sign in to Velmo';
const digit = '5';

/**
 * @typedef {object} Condition
 * @property {string} name
 * @property {number} cpu how many times slower the CPU runs
 * @property {{ latency: number, downloadThroughput: number, uploadThroughput: number } | undefined} network
 */

/** @type {Condition[]} */
const conditions = [
  { name: 'unthrottled', cpu: 1, network: undefined },
  {
    // DevTools' "Slow 4G" preset (Lighthouse's mobile network, as DevTools applies it).
    name: 'phone: 4x CPU, slow 4G',
    cpu: 4,
    network: {
      latency: 562.5,
      downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
      uploadThroughput: (750 * 1024 * 0.9) / 8,
    },
  },
];

/**
 * A fresh page (empty cache and storage) under `condition`.
 * @param {import('playwright-core').Browser} browser
 * @param {Condition} condition
 */
async function throttledPage(browser, condition) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
  return { context, page, cdp };
}

/**
 * Runs in the page: the time of the first contentful paint. The entry is recorded only once the
 * frame has been presented, which can be after the text is already in the document, so it is
 * awaited rather than read at once.
 * @returns {Promise<number>}
 */
function firstContentfulPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * Milliseconds from navigation start to the first contentful paint and to the blank app's text.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Condition} condition
 */
async function measureBlank(browser, url, condition) {
  const { context, page } = await throttledPage(browser, condition);
  await page.goto(url);
  const shown = await page
    .waitForFunction((text) => (document.body.innerText.includes(text) ? performance.now() : 0), blankText, {
      polling: 'raf',
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue());
  const paint = await page.evaluate(firstContentfulPaint);
  await context.close();
  return { paint, shown };
}

/**
 * Milliseconds from navigation start to the first contentful paint, to the app's own splash (whose
 * waits start there) and to the first digit the phone field takes: from navigation on, a digit is
 * typed through the DevTools protocol into the field, once it is there, every few milliseconds until
 * the field holds it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Condition} condition
 */
async function measureApp(browser, url, condition) {
  const { context, page, cdp } = await throttledPage(browser, condition);
  await page.addInitScript((text) => {
    const marks = /** @type {{ splashAt?: number, typedAt?: number }} */ (/** @type {unknown} */ (window));
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (root?.innerText.includes(text)) {
        marks.splashAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener(
      'input',
      (event) => {
        const field = /** @type {HTMLInputElement} */ (event.target);
        if (field.placeholder === 'Phone number' && marks.typedAt === undefined)
          marks.typedAt = performance.now();
      },
      true,
    );
  }, title);
  await page.goto(url);
  // From the start, not from the moment a locator sees the field, which lags behind the page.
  for (let tries = 0; ; tries += 1) {
    const focused = await page.evaluate(() => {
      const input = document.querySelector('input[placeholder="Phone number"]');
      if (!(input instanceof HTMLInputElement)) return false;
      if (document.activeElement !== input) input.focus();
      input.select();
      return document.activeElement === input;
    });
    if (focused) {
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: digit,
        code: `Digit${digit}`,
        text: digit,
      });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: digit, code: `Digit${digit}` });
      if ((await page.getByPlaceholder('Phone number').inputValue()) === digit) break;
    }
    if (tries > 20_000) throw new Error('the phone field never took a typed digit');
    await page.waitForTimeout(2);
  }
  const { splashAt, typedAt } = await page.evaluate(() => {
    const marks = /** @type {{ splashAt?: number, typedAt?: number }} */ (/** @type {unknown} */ (window));
    return { splashAt: marks.splashAt ?? Number.NaN, typedAt: marks.typedAt ?? Number.NaN };
  });
  const paint = await page.evaluate(firstContentfulPaint);
  await context.close();
  return { paint, splash: splashAt, usable: typedAt };
}

/** @param {number} value */
const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The JavaScript a build's page loads before anything else (the scripts index.html names) and all
 * of its JavaScript: raw, gzipped and brotli-compressed as the build delivers it.
 * @param {string} root
 */
function javascriptOf(root) {
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) =>
    path.join(root, match[1] ?? ''),
  );
  /** @param {string} dir @returns {string[]} */
  const all = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? all(full) : entry.name.endsWith('.js') ? [full] : [];
    });
  /** @param {string[]} files */
  const sizes = (files) => ({
    raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    gzip: files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0),
    brotli: files.reduce((sum, file) => sum + zlib.brotliCompressSync(fs.readFileSync(file)).length, 0),
  });
  return { start: sizes(start), all: sizes(all(root)) };
}

async function main() {
  await Promise.all([buildBlankApp(), velmoRoot === distDir ? ensureWebBuild() : Promise.resolve()]);
  const [velmo, blank] = await Promise.all([
    startReferenceService({ WEB_ROOT: velmoRoot }),
    startReferenceService({ WEB_ROOT: blankDist }),
  ]);
  const browser = await launchChromium();
  try {
    console.log(
      `Start-up in Chromium (headless, ${viewport.width}x${viewport.height}, empty cache), Expo ${expoVersion}`,
    );
    console.log(
      `median of ${runs} runs, alternating; "usable": the phone field takes a digit typed through DevTools`,
    );
    for (const condition of conditions) {
      // One warm-up of each, so the first measured run does not pay for Chromium's own start.
      await measureBlank(browser, blank.url, condition);
      await measureApp(browser, velmo.url, condition);
      const blankRuns = [];
      const appRuns = [];
      // The order turns every run, so that neither app is always the one on the warmer browser.
      for (let i = 0; i < runs; i += 1) {
        if (i % 2 === 0) blankRuns.push(await measureBlank(browser, blank.url, condition));
        appRuns.push(await measureApp(browser, velmo.url, condition));
        if (i % 2 === 1) blankRuns.push(await measureBlank(browser, blank.url, condition));
      }
      const blankPaint = median(blankRuns.map((r) => r.paint));
      const appPaint = median(appRuns.map((r) => r.paint));
      const afterWaits = median(appRuns.map((r) => r.usable - r.splash - splashWaits));
      console.log(`\n${condition.name}`);
      console.log(
        `  blank app: first contentful paint ${ms(blankPaint)}, first render (its text shown) ${ms(median(blankRuns.map((r) => r.shown)))}`,
      );
      console.log(
        `  Velmo:     first contentful paint ${ms(appPaint)} (${(appPaint / blankPaint).toFixed(2)}x the blank app's)`,
      );
      const blankShown = median(blankRuns.map((r) => r.shown));
      const appDrawn = median(appRuns.map((r) => r.splash));
      console.log(
        `  Velmo:     app drawn (its React splash) ${ms(appDrawn)}, ${(appDrawn / blankShown).toFixed(2)}x the blank app's first render (the splash's waits start here)`,
      );
      console.log(
        `  Velmo:     phone field usable ${ms(median(appRuns.map((r) => r.usable)))}, ${ms(afterWaits)} after the splash's waits`,
      );
    }
    const blankJs = javascriptOf(blankDist);
    const appJs = javascriptOf(velmoRoot);
    console.log('\nJavaScript of the web builds (start: what index.html loads; all: every chunk)');
    for (const [name, js] of /** @type {const} */ ([
      ['blank app', blankJs],
      ['Velmo', appJs],
    ])) {
      console.log(
        `  ${name.padEnd(10)} start ${kb(js.start.raw)} raw, ${kb(js.start.gzip)} gzip, ${kb(js.start.brotli)} brotli; ` +
          `all ${kb(js.all.raw)} raw, ${kb(js.all.gzip)} gzip`,
      );
    }
    console.log(`  ratio start gzipped Velmo / blank: ${(appJs.start.gzip / blankJs.start.gzip).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all([velmo.stop(), blank.stop()]);
  }
}

await main();
