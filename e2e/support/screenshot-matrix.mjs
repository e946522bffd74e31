import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from './browser.mjs';
import { startReferenceService } from './reference-service.mjs';
import { ensureWebBuild } from './web-build.mjs';

/** The screen sizes every screenshot is taken at: a phone and a tablet, in portrait. */
const screenshotSizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
];

/**
 * Builds the web app when it is stale, starts the reference service and Chromium, and calls
 * `shoot(browser, url, size, theme, language)` for every size, theme and language, one at a time.
 */
export async function takeScreenshots(outDir, { themes, languages }, shoot) {
  await ensureWebBuild();
  fs.mkdirSync(outDir, { recursive: true });
  const [service, browser] = await Promise.all([startReferenceService(), launchChromium()]);
  try {
    for (const size of screenshotSizes) {
      for (const theme of themes) {
        for (const language of languages) {
          await shoot(browser, service.url, size, theme, language);
        }
      }
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(`Screenshots in ${path.relative(process.cwd(), outDir) || outDir}`);
}
