import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { stayOnLoopback } from './app-page.mjs';
import { contextDefaults, startWithChromium } from './browser.mjs';
import { artifactsDir } from './paths.mjs';
import { startReferenceService } from './reference-service.mjs';
import { ensureWebBuild } from './web-build.mjs';

/**
 * @typedef {object} AppHarness
 * @property {() => string} url the address of the running service
 * @property {(name: string, work: (page: import('playwright-core').Page) => Promise<void>,
 *   options?: import('playwright-core').BrowserContextOptions, serviceUrl?: string) => Promise<void>} onFreshPage
 *   runs `work` on a page of a fresh context (nothing stored) that reaches only `serviceUrl` (the
 *   harness's service unless told otherwise), and fails when the page's security policy refused
 *   anything on the way or the focus was left inside a part hidden from assistive technology; a
 *   failing flow leaves its screenshot in artifacts/e2e/
 * @property {() => import('playwright-core').Browser} browser
 */

/**
 * Collects what Chromium reports in the console as faults of the page: what its content security
 * policy refused, and an `aria-hidden` it had to ignore because the focus was left inside.
 * @param {import('playwright-core').BrowserContext} context
 * @returns {string[]}
 */
function watchPageFaults(context) {
  /** @type {string[]} */
  const faults = [];
  context.on('console', (message) => {
    const text = message.text();
    if (
      (message.type() === 'error' && /Content Security Policy/i.test(text)) ||
      /^Blocked aria-hidden/.test(text)
    ) {
      faults.push(text);
    }
  });
  return faults;
}

/**
 * For the tests of one file: the fresh web build, the reference service with a database of its
 * own (`settings` are extra service settings) and one Chromium, started before the first test and
 * stopped after the last.
 * @param {Record<string, string>} [settings]
 * @returns {AppHarness}
 */
export function appHarness(settings = {}) {
  /** @type {import('./reference-service.mjs').RunningService | undefined} */
  let service;
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;

  before(async () => {
    await ensureWebBuild();
    [service, browser] = await startWithChromium(() => startReferenceService(settings));
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  const running = () => {
    if (!service || !browser) {
      throw new Error('the harness has not started');
    }
    return { service, browser };
  };

  return {
    url: () => running().service.url,
    browser: () => running().browser,
    async onFreshPage(name, work, options = {}, serviceUrl = running().service.url) {
      const { browser: chromium } = running();
      const context = await chromium.newContext({ ...contextDefaults, ...options });
      await stayOnLoopback(context, serviceUrl);
      const faults = watchPageFaults(context);
      const page = await context.newPage();
      try {
        await work(page);
        if (faults.length > 0) {
          throw new Error(`The page reported faults:\n${faults.join('\n')}`);
        }
      } catch (error) {
        const file = path.join(artifactsDir, 'e2e', `${name.replace(/[^A-Za-z0-9]+/g, '-')}.png`);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        await page.screenshot({ path: file }).catch(() => undefined);
        throw error;
      } finally {
        await context.close();
      }
    },
  };
}
