// Start-up benchmark: in Chromium, from navigation to the sign-in screen being usable, minus the two
// seconds the splash screen must wait, side by side with a blank Expo web app of the same SDK built
// here; and the gzipped size of both web builds' JavaScript. Prints figures; judges nothing.
//
//   node bench/startup-bench.mjs [runs]
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchChromium } from '../e2e/support/browser.mjs';
import { distDir } from '../e2e/support/paths.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';
import { blankDist, buildBlankApp, expoVersion } from './blank-app.mjs';

const runs = Number(process.argv[2] ?? 7);
const splashWaits = 2000;
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/** Serves a folder on a free loopback port, the way the reference service serves the app's build. */
function serveFolder(root) {
  const server = http.createServer((request, response) => {
    const wanted = path.normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = path.join(root, wanted);
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, stop: () => new Promise((done) => server.close(done)) });
    });
  });
}

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? jsFiles(full) : entry.name.endsWith('.js') ? [full] : [];
  });
}

function gzippedJs(dist) {
  const files = jsFiles(dist);
  return {
    raw: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    gzip: files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0),
  };
}

/**
 * Runs in the page: the time of the first contentful paint. The entry is recorded only once the
 * frame has been presented, which can be after the text is already in the document, so it is
 * awaited rather than read at once.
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

/** Milliseconds from navigation start to the first contentful paint and to the blank app's text. */
async function measureBlank(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  const shown = await page
    .waitForFunction(() => (document.body.innerText.includes('Blank') ? performance.now() : 0), null, {
      polling: 'raf',
    })
    .then((handle) => handle.jsonValue());
  const paint = await page.evaluate(firstContentfulPaint);
  await context.close();
  return { paint, shown };
}

/** Milliseconds from navigation start to the first paint, the splash's title and a usable sign-in form. */
async function measureApp(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.body?.innerText.includes('Sign in to Velmo')) {
        window.splashShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(url);
  const usable = await page
    .waitForFunction(
      () => {
        const input = document.querySelector('input[aria-label="Phone number"]');
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (el) => el.textContent === 'Sign in',
        );
        const visible = (el) =>
          el && el.getBoundingClientRect().height > 0 && Number(getComputedStyle(el).opacity) > 0;
        return visible(input) && visible(button) ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue());
  const paint = await page.evaluate(firstContentfulPaint);
  const splash = await page.evaluate(() => window.splashShownAt ?? Number.NaN);
  await context.close();
  return { paint, splash, usable };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  await Promise.all([buildBlankApp(), ensureWebBuild()]);
  const blankSite = await serveFolder(blankDist);
  const service = await startReferenceService();
  const browser = await launchChromium();
  try {
    // One warm-up of each, so the first measured run does not pay for Chromium's own start.
    await measureBlank(browser, blankSite.url);
    await measureApp(browser, service.url);
    const blank = [];
    const app = [];
    for (let i = 0; i < runs; i += 1) {
      blank.push(await measureBlank(browser, blankSite.url));
      app.push(await measureApp(browser, service.url));
    }
    const blankPaint = median(blank.map((r) => r.paint));
    const blankShown = median(blank.map((r) => r.shown));
    const appPaint = median(app.map((r) => r.paint));
    const appUsable = median(app.map((r) => r.usable));
    const appSplash = median(app.map((r) => r.splash));
    const overhead = appUsable - splashWaits;
    const blankJs = gzippedJs(blankDist);
    const appJs = gzippedJs(distDir);

    console.log(
      `Start-up in Chromium (headless, loopback, cold cache), median of ${runs} runs, Expo ${expoVersion}`,
    );
    console.log(`  blank app: first contentful paint ${ms(blankPaint)}, its text shown ${ms(blankShown)}`);
    console.log(`  Velmo:     first contentful paint ${ms(appPaint)}, sign-in form usable ${ms(appUsable)}`);
    console.log(`  Velmo:     splash title drawn ${ms(appSplash)} (the splash's waits start here)`);
    console.log(`  Velmo start-up overhead (usable - ${splashWaits} ms of splash waits): ${ms(overhead)}`);
    console.log(
      `    before the splash: ${ms(appSplash)}; after its waits: ${ms(appUsable - appSplash - splashWaits)}`,
    );
    console.log(`  ratio overhead / blank first paint: ${(overhead / blankPaint).toFixed(2)}`);
    console.log('JavaScript of the web builds');
    console.log(`  blank app: ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzipped`);
    console.log(`  Velmo:     ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzipped`);
    console.log(`  ratio gzipped Velmo / blank: ${(appJs.gzip / blankJs.gzip).toFixed(2)}`);
  } finally {
    await browser.close();
    await service.stop();
    await blankSite.stop();
  }
}

await main();
