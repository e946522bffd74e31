// Lighthouse on a phone: Velmo's page "/" as the reference service serves it, beside the blank Expo
// web app of the same SDK served by the same service, in Debian's Chromium with Lighthouse's mobile
// settings (a mid-range phone's screen, simulated slow 4G and a 4x slower CPU), empty cache, runs
// alternating between the two. Prints the medians; judges nothing.
//
//   node bench/lighthouse-bench.mjs [runs]
//   BENCH_WEB_ROOT=<folder> serves another build of Velmo (an older one, say) in place of dist/.
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium, launchChromium } from '../e2e/support/browser.mjs';
import { distDir } from '../e2e/support/paths.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';
import { blankDist, buildBlankApp, expoVersion } from './blank-app.mjs';
import { median } from './figures.mjs';

const runs = Number(process.argv[2] ?? 5);
const velmoRoot = process.env.BENCH_WEB_ROOT ? path.resolve(process.env.BENCH_WEB_ROOT) : distDir;

/**
 * @typedef {object} Figures
 * @property {number} score performance score, 0 to 100
 * @property {number} fcp first contentful paint, ms
 * @property {number} lcp largest contentful paint, ms
 * @property {number} tbt total blocking time, ms
 * @property {number} cls cumulative layout shift
 * @property {number} bytes bytes transferred
 * @property {number} bootup script evaluation and parsing, ms
 * @property {number} unused bytes of JavaScript the page loaded but did not run, as transferred
 * @property {{ url: string, bytes: number }[]} requests what the page loaded
 * @property {{ url: string, bytes: number, unused: number }[]} scripts the scripts with unused code
 */

/**
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
const asRecord = (value) =>
  typeof value === 'object' && value !== null ? /** @type {Record<string, unknown>} */ (value) : {};

/**
 * The element of the largest contentful paint, found by the page's own observer in a Chromium of
 * the phone's screen size (this Lighthouse's element audit fails on this Chromium's traces).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @returns {Promise<string>}
 */
async function lcpElementOf(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    /** @type {{ lcpElement?: string }} */ (/** @type {unknown} */ (window)).lcpElement = 'none';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = /** @type {{ element?: Element | null }} */ (/** @type {unknown} */ (entry)).element;
        const text = (element?.textContent ?? '').trim().slice(0, 40);
        /** @type {{ lcpElement?: string }} */ (/** @type {unknown} */ (window)).lcpElement = element
          ? `<${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}> ${text}`
          : 'none';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(url);
  await page.waitForTimeout(4000);
  const found = await page.evaluate(
    () => /** @type {{ lcpElement?: string }} */ (/** @type {unknown} */ (window)).lcpElement ?? 'none',
  );
  await context.close();
  return found;
}

/**
 * One Lighthouse run in a fresh Chromium with a profile of its own.
 * @param {string} url
 * @returns {Promise<Figures>}
 */
async function measure(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    /** @param {string} id */
    const value = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const requestRows = /** @type {unknown[]} */ (
      asRecord(lhr.audits['network-requests']?.details).items ?? []
    );
    const unusedDetails = asRecord(lhr.audits['unused-javascript']?.details);
    const unusedRows = /** @type {unknown[]} */ (unusedDetails.items ?? []);
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
      bootup: value('bootup-time'),
      unused: Number(unusedDetails.overallSavingsBytes ?? 0),
      scripts: unusedRows.map((row) => {
        const { url: address, totalBytes, wastedBytes } = asRecord(row);
        return { url: String(address), bytes: Number(totalBytes ?? 0), unused: Number(wastedBytes ?? 0) };
      }),
      requests: requestRows.map((row) => {
        const { url: address, transferSize } = asRecord(row);
        return { url: String(address), bytes: Number(transferSize ?? 0) };
      }),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * One run, tried again when Lighthouse could not record it (on a busy machine its trace sometimes
 * misses the navigation); a run that fails three times stops the benchmark.
 * @param {string} url
 * @returns {Promise<Figures>}
 */
async function measureRecorded(url) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await measure(url);
    } catch (error) {
      if (attempt === 3) throw error;
      console.error(`run not recorded, once more: ${/** @type {Error} */ (error).message}`);
    }
  }
}

/** @param {Figures[]} all */
function medians(all) {
  /** @param {(f: Figures) => number} pick */
  const of = (pick) => median(all.map(pick));
  return {
    score: of((f) => f.score),
    fcp: of((f) => f.fcp),
    lcp: of((f) => f.lcp),
    tbt: of((f) => f.tbt),
    cls: of((f) => f.cls),
    bytes: of((f) => f.bytes),
    bootup: of((f) => f.bootup),
    unused: of((f) => f.unused),
  };
}

/** @param {number} value */
const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
/** @param {number} value */
const millis = (value) => `${value.toFixed(0)} ms`;
/** @param {number} value */
const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;

async function main() {
  await Promise.all([buildBlankApp(), velmoRoot === distDir ? ensureWebBuild() : Promise.resolve()]);
  const [app, blank] = await Promise.all([
    startReferenceService({ WEB_ROOT: velmoRoot }),
    startReferenceService({ WEB_ROOT: blankDist }),
  ]);
  try {
    /** @type {Figures[]} */
    const appRuns = [];
    /** @type {Figures[]} */
    const blankRuns = [];
    // The order turns every run, so that neither app always runs on the machine the other just left.
    for (let i = 0; i < runs; i += 1) {
      if (i % 2 === 0) blankRuns.push(await measureRecorded(`${blank.url}/`));
      appRuns.push(await measureRecorded(`${app.url}/`));
      if (i % 2 === 1) blankRuns.push(await measureRecorded(`${blank.url}/`));
    }
    const a = medians(appRuns);
    const b = medians(blankRuns);
    /** @type {[string, (m: ReturnType<typeof medians>) => number, (v: number) => string][]} */
    const rows = [
      ['performance score', (m) => m.score, (v) => v.toFixed(0)],
      ['first contentful paint', (m) => m.fcp, seconds],
      ['largest contentful paint', (m) => m.lcp, seconds],
      ['total blocking time', (m) => m.tbt, millis],
      ['cumulative layout shift', (m) => m.cls, (v) => v.toFixed(3)],
      ['bytes transferred', (m) => m.bytes, kib],
      ['script boot-up', (m) => m.bootup, seconds],
      ['unused JavaScript', (m) => m.unused, kib],
    ];
    console.log(
      `Lighthouse (mobile, simulated throttling), median of ${runs} alternating runs, empty cache, Expo ${expoVersion}`,
    );
    console.log(`${''.padEnd(26)}${'Velmo'.padStart(12)}${'blank app'.padStart(12)}${'ratio'.padStart(8)}`);
    for (const [name, pick, show] of rows) {
      const ratio = pick(b) === 0 ? '' : `${(pick(a) / pick(b)).toFixed(2)}x`;
      console.log(
        `${name.padEnd(26)}${show(pick(a)).padStart(12)}${show(pick(b)).padStart(12)}${ratio.padStart(8)}`,
      );
    }
    const browser = await launchChromium();
    try {
      console.log(`largest contentful paint element, Velmo: ${await lcpElementOf(browser, `${app.url}/`)}`);
      console.log(`largest contentful paint element, blank: ${await lcpElementOf(browser, `${blank.url}/`)}`);
    } finally {
      await browser.close();
    }
    console.log("unused JavaScript of Velmo's scripts (last run; as transferred):");
    for (const script of appRuns.at(-1)?.scripts ?? []) {
      console.log(
        `  ${kib(script.unused).padStart(10)} of ${kib(script.bytes).padStart(10)}  ${script.url.replace(app.url, '')}`,
      );
    }
    console.log("what Velmo's page loaded (last run):");
    for (const request of appRuns.at(-1)?.requests ?? []) {
      console.log(`  ${kib(request.bytes).padStart(10)}  ${request.url.replace(app.url, '')}`);
    }
  } finally {
    await Promise.all([app.stop(), blank.stop()]);
  }
}

await main();
