/*
 * Looks at the app from the delivery side: the headers its scripts and document arrive with, and
 * whether another origin can show it in a frame. The first test collects responses from before the
 * page opens and reads them once sign-in shows. The second starts a small server of its own on
 * another port, which makes it another origin, and has its page frame the app.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs } from './support/app-page.mjs';
import { contextDefaults } from './support/browser.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe('the page as delivered', () => {
  it('arrives compressed and cacheable, and loads and runs without a refusal of its policy', () =>
    app.onFreshPage('delivery', async (page) => {
      /** @type {import('playwright-core').Response[]} */
      const responses = [];
      page.on('response', (response) => responses.push(response));
      await openToSignIn(page, app.url());
      const scripts = responses.filter((response) => response.request().resourceType() === 'script');
      // Without this an empty list would skip the loop and the header checks would pass unseen.
      assert.ok(scripts.length > 0);
      for (const response of scripts) {
        const headers = await response.allHeaders();
        assert.equal(headers['content-encoding'], 'br', response.url());
        assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', response.url());
      }
      const document = responses.find((response) => response.request().resourceType() === 'document');
      const headers = (await document?.allHeaders()) ?? {};
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      // The signed-in area loads its own chunk, the icon font and the document service's images.
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab').first().waitFor();
      for (const tab of await page.getByRole('tab').all()) await tab.click();
    }));

  it('is not shown inside a frame of another site', async () => {
    // Another origin on this machine (Chromium keeps public pages from framing loopback ones anyway).
    const foreign = http.createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><title>foreign</title><iframe src="${app.url()}/"></iframe>`);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // listens.
    await new Promise((resolve) => foreign.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = foreign.address();
    const foreignPage = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    // This context is made directly and not through `onFreshPage`, so the test has to close it
    // itself, in the `finally` below.
    const context = await app.browser().newContext(contextDefaults);
    try {
      const page = await context.newPage();
      const framed = page.waitForRequest((request) => request.url() === `${app.url()}/`);
      await page.goto(foreignPage);
      await framed;
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      // A timeout is swallowed here so that the assertion after it fails instead, showing the
      // address the frame did reach.
      assert.ok(frame);
      // Chromium puts its own error page in place of a page that refuses to be framed.
      await frame.waitForURL(/^chrome-error:/, { waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
      assert.match(frame.url(), /^chrome-error:/, 'the frame shows no page of the app');
    } finally {
      // The context goes first: the server's `close` calls back only when its connections have
      // ended, and the browser may still hold some.
      await context.close();
      await new Promise((resolve) => foreign.close(resolve));
    }
  });
});
