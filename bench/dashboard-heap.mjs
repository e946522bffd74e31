// Dashboard memory benchmark: the JavaScript heap in Chromium after signing in to the demo account
// and the first tab switch, and again after 50 more switches between the three tabs, each measured
// after a forced garbage collection. Prints both figures and their difference; judges nothing.
//
//   node bench/dashboard-heap.mjs [switches]
import { openToSignIn, signInAs, stayOnLoopback } from '../e2e/support/app-page.mjs';
import { phoneViewport, startWithChromium } from '../e2e/support/browser.mjs';
import { startReferenceService } from '../e2e/support/reference-service.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';

const switches = Number(process.argv[2] ?? 50);
const tabs = /** @type {const} */ (['Personal Information', 'Security & Login', 'Home']);
/** Longer than the page slide and the bottom bar's motion, so every switch has come to rest. */
const restMs = 700;

/** @param {number} bytes */
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

/**
 * The heap in use after collecting garbage until it no longer shrinks.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  let used = Infinity;
  for (let round = 0; round < 5; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) {
      return used;
    }
    used = usedSize;
  }
  return used;
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} tab
 */
async function switchTo(page, tab) {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForTimeout(restMs);
}

async function main() {
  await ensureWebBuild();
  const [service, browser] = await startWithChromium(startReferenceService);
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    await stayOnLoopback(context, service.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await openToSignIn(page, service.url);
    await signInAs(page, '912345678', 'Velmo@2026');
    await page.getByTestId('apps-grid').getByRole('button').first().waitFor();
    await switchTo(page, tabs[0]);
    await page.getByText('Rami(رامي)').waitFor();
    const afterFirst = await heapAfterGc(cdp);

    let afterRound = afterFirst;
    for (let done = 1; done <= switches; done++) {
      await switchTo(page, tabs[done % tabs.length] ?? tabs[0]);
      if (done === tabs.length) {
        afterRound = await heapAfterGc(cdp);
      }
    }
    const afterMany = await heapAfterGc(cdp);

    const perSwitch = (afterMany - afterRound) / 1024 / Math.max(1, switches - tabs.length);
    console.log(`JS heap after sign-in and the first tab switch: ${mib(afterFirst)}`);
    console.log(`JS heap once every tab has been shown:          ${mib(afterRound)}`);
    console.log(`JS heap after ${switches} more tab switches:          ${mib(afterMany)}`);
    console.log(`growth over the first switch: ${mib(afterMany - afterFirst)}`);
    console.log(`growth per switch once every tab has been shown: ${perSwitch.toFixed(1)} KiB`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

await main();
