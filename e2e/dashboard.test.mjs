/*
 * Drives the signed-in area in a browser: the home page with its app tiles, the tabs, the Arabic
 * layout and signing out. Each test gets a fresh page from the shared harness, signs in, and waits
 * for some visible text before it reads counts or attributes, because those reads do not wait by
 * themselves. The helpers at the top read the selected tab, the tile names and the logo paths, and
 * `signOut` returns once the sign-in button is back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { currentPath, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { phoneViewport } from './support/browser.mjs';
import { demoAccount, secondAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

const demo = demoAccount;
const lana = secondAccount;
/**
 * The order counts too: the test compares this list with the tiles as they stand in the page.
 */
const demoApps = ['Velmo Pay', 'Velmo TV', 'Velmo Cloud', 'Velmo Music'];

/** @param {import('playwright-core').Page} page */
const selectedTab = (page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');

/**
 * The linked-app tiles of the home page, by name.
 * @param {import('playwright-core').Page} page
 */
async function appTileNames(page) {
  const grid = page.getByTestId('apps-grid');
  // `evaluateAll` takes whatever is there at that moment, so without this wait a grid still
  // loading would give an empty list.
  await grid.getByRole('button').first().waitFor();
  return grid
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
}

/**
 * Waits until every app logo on the page has loaded from the document service; gives their addresses.
 * @param {import('playwright-core').Page} page
 * @param {number} count
 */
async function loadedLogos(page, count) {
  const logos = page.getByTestId('apps-grid').locator('img');
  // The function runs inside the browser and cannot see this file's variables, so `count` is
  // handed over as its argument.
  await page.waitForFunction(
    (expected) => {
      const images = [...document.querySelectorAll('[data-testid="apps-grid"] img')].filter(
        (element) => element instanceof HTMLImageElement,
      );
      // `complete` is also true for an image that failed to load; the natural width above 0 rules
      // that out.
      return images.length === expected && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    count,
    { timeout: 15_000 },
  );
  // Only the path is kept, so the comparison does not depend on the host or port the app is served
  // from.
  return logos.evaluateAll((images) =>
    images.map((img) => new URL(/** @type {HTMLImageElement} */ (img).src).pathname),
  );
}

/** @param {import('playwright-core').Page} page */
async function signOut(page) {
  await page.getByRole('button', { name: 'Sign out' }).click();
  await signInButton(page).waitFor();
}

describe('the signed-in area', () => {
  it('greets the demo account, warns about the e-mail address and lists its four apps with their logos', () =>
    app.onFreshPage('dashboard home', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demo.number, demo.password);

      // Once the greeting is drawn, the counts below can be read at once.
      await page.getByRole('heading', { name: 'Welcome, Rami' }).waitFor();
      assert.equal(await selectedTab(page), 'Home');
      assert.equal(await page.getByText('Warning', { exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Verify' }).count(), 1);
      assert.deepEqual(await appTileNames(page), demoApps);
      const logos = await loadedLogos(page, 4);
      assert.ok(logos.every((logo) => logo.startsWith('/documents/preview/hash/')));
    }));

  it('opens the personal tab from "Your info" and the security tab from "Security"', () =>
    app.onFreshPage('dashboard cards', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demo.number, demo.password);

      // The pattern fixes only the start of the button's name; the text after the comma may vary.
      await page.getByRole('button', { name: /^Your info, / }).click();
      await page.getByText('Rami(رامي)').waitFor();
      assert.equal(await selectedTab(page), 'Personal Information');
      assert.equal(await page.getByRole('heading', { name: 'Personal Information' }).count(), 1);
      assert.equal(await page.getByText('1990-04-12', { exact: true }).count(), 1);
      assert.equal(await page.getByText('Erbil', { exact: true }).count(), 1);

      // The "Security" card is on the home tab, so the test has to return there first.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: /^Security, / }).click();
      // Polls until the tab has switched, since a single read straight after the click could still
      // see the old one.
      await page.waitForFunction(
        () =>
          document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ===
          'Security & Login',
      );
      assert.equal((await page.getByRole('heading', { name: 'Security & Login' }).count()) >= 1, true);
      // Opening a tab leaves the address at the root path.
      assert.equal(currentPath(page), '/');
    }));

  it('greets in Arabic with the Arabic name and leads the app bar with the avatar at the right', () =>
    app.onFreshPage('dashboard arabic', async (page) => {
      // Init scripts run before the page's own, so the app finds the language on its first load.
      // The stored value is JSON, hence the inner quotes.
      await page.addInitScript(() => window.localStorage.setItem('lang', '"ar"'));
      await page.goto(app.url());
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor({ timeout: 15_000 });
      // No number or password is typed in this test; pressing the button alone has to lead to the
      // root path.
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');

      await page.getByRole('heading', { name: 'مرحبًا, رامي' }).waitFor();
      const avatar = await page.getByRole('img', { name: 'صورة الملف الشخصي' }).first().boundingBox();
      const signOutButton = await page.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox();
      // `boundingBox` gives null for an element that is not visible, which fails here too. `x` is
      // the left edge, so the whole avatar must lie in the right half.
      assert.ok(avatar && avatar.x > phoneViewport.width / 2, 'the avatar stands at the right end');
      assert.ok(
        signOutButton && signOutButton.x < phoneViewport.width / 2,
        'the actions stand at the left end',
      );
    }));

  it('signs out for good: back does not return, a new sign-in opens on home, another account sees only its own', () =>
    app.onFreshPage('dashboard sign-out', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demo.number, demo.password);
      // Leaves the home tab before signing out, so that finding "Home" selected after the next
      // sign-in shows the tab was not carried over.
      await page.getByRole('tab', { name: 'Personal Information' }).click();
      await page.getByText('Rami(رامي)').waitFor();

      await signOut(page);
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
      // Back has nowhere to go within the app: the browser leaves it, never into the dashboard.
      await page.goBack();
      assert.notEqual(currentPath(page), '/');
      assert.equal(await page.getByRole('tablist').count(), 0, 'back does not lead into the dashboard');

      // Going back has left the sign-in page, so the app is opened again before signing in.
      await openToSignIn(page, app.url());
      await signInAs(page, demo.number, demo.password);
      await page.getByRole('heading', { name: 'Welcome, Rami' }).waitFor();
      assert.equal(await selectedTab(page), 'Home');

      await signOut(page);
      // Signs in straight from the page where `signOut` ended, without opening the app afresh, so
      // data still held from the first account would show up in the checks below.
      await signInAs(page, lana.number, lana.password);
      await page.getByRole('heading', { name: 'Welcome, Lana' }).waitFor();
      assert.deepEqual(await appTileNames(page), ['Velmo Kids', 'Velmo Travel']);
      assert.equal(await page.getByText('Velmo Pay').count(), 0);
      await page.getByRole('tab', { name: 'Personal Information' }).click();
      await page.getByText('Lana(لانا)').waitFor();
      // Read only after the second account's name is drawn; earlier, a count of 0 could just mean
      // that the tab was still empty.
      assert.equal(await page.getByText('Rami(رامي)').count(), 0);
    }));
});
