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

/** The phone size the flows run at unless they say otherwise. */
export const phoneViewport = { width: 390, height: 844 };
