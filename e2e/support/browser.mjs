import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** Chromium flags that keep a test run quiet, offline apart from the service, and repeatable. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The accessibility tree kept up as a screen reader has it, so that Chromium reports in the console
  // what would fail its users (a focus left inside a page hidden from them).
  '--force-renderer-accessibility',
];

/** The Chromium to drive: CHROME_PATH when set, else `chromium` found on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) {
    return process.env.CHROME_PATH;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH.");
}

/**
 * Launches a headless Chromium; every context it opens starts with empty storage.
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

/**
 * Starts a service and Chromium side by side. When one of them fails to start, the other is stopped
 * again: a browser or service left running would keep the test process alive, and its failure unseen.
 * @template {{ stop(): Promise<void> }} Service
 * @param {() => Promise<Service>} startService
 * @returns {Promise<[Service, import('playwright-core').Browser]>}
 */
export async function startWithChromium(startService) {
  const [service, browser] = await Promise.allSettled([startService(), launchChromium()]);
  if (service.status === 'fulfilled' && browser.status === 'fulfilled') return [service.value, browser.value];
  if (service.status === 'fulfilled') await service.value.stop();
  if (browser.status === 'fulfilled') await browser.value.close();
  throw [service, browser].find((start) => start.status === 'rejected')?.reason;
}

/** The phone size the flows run at unless they say otherwise. */
export const phoneViewport = { width: 390, height: 844 };

/**
 * What every browser context of the tests starts with unless a test says otherwise: the phone size,
 * and the user's wish for less motion, so that what comes up stands at its end state at once (or
 * after a short fade) and the tests wait for states, never for motions to end.
 * @type {import('playwright-core').BrowserContextOptions}
 */
export const contextDefaults = { viewport: phoneViewport, reducedMotion: 'reduce' };
