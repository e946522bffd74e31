/**
 * Reading the web app the way a user sees it. react-native-web writes accessibility roles and labels
 * as ARIA, so the controls are found by role and name, the fields by their hint.
 */

/** @param {import('playwright-core').Page} page */
export const phoneField = (page) => page.getByPlaceholder('Phone number');

/** @param {import('playwright-core').Page} page */
export const passwordField = (page) => page.getByPlaceholder('Your account password');

/** @param {import('playwright-core').Page} page */
export const signInButton = (page) => page.getByRole('button', { name: 'Sign in', exact: true });

/**
 * The floating message bars (field errors are alerts too, but without a label of their own).
 * @param {import('playwright-core').Page} page
 */
export const messageBars = (page) => page.locator('[role="alert"][aria-label]');

/**
 * The background colour the user sees at a point: that of the first element under it, or of its
 * nearest ancestor, that paints one.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string>} e.g. "rgb(255, 255, 255)"
 */
export function backgroundAt(page, x = 5, y = 400) {
  return page.evaluate(([px, py]) => {
    for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        return colour;
      }
    }
    return getComputedStyle(document.body).backgroundColor;
  }, /** @type {[number, number]} */ ([x, y]));
}

/**
 * Waits until the page at (5, 400) is painted in `colour`.
 * @param {import('playwright-core').Page} page
 * @param {string} colour e.g. "rgb(255, 255, 255)"
 */
export async function waitForBackground(page, colour) {
  await page.waitForFunction(([x, y, wanted]) => {
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const paint = getComputedStyle(el).backgroundColor;
      if (paint !== 'rgba(0, 0, 0, 0)') return paint === wanted;
    }
    return false;
  }, /** @type {[number, number, string]} */ ([5, 400, colour]));
}

/** The page backgrounds of the two themes. */
export const lightBackground = 'rgb(255, 255, 255)';
export const darkBackground = 'rgb(21, 19, 21)';

/**
 * The path of the page on top, as the address bar shows it.
 * @param {import('playwright-core').Page} page
 */
export const currentPath = (page) => new URL(page.url()).pathname;

/**
 * Keeps the page off every network but the reference service's, so a test never reaches out of the
 * machine (the "prod" environment names a public address).
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} serviceUrl
 */
export async function stayOnLoopback(context, serviceUrl) {
  const origin = new URL(serviceUrl).origin;
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort('internetdisconnected'),
  );
}

/**
 * Opens the app and waits until the sign-in form shows.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
export async function openToSignIn(page, url) {
  await page.goto(url);
  await signInButton(page).waitFor({ timeout: 15_000 });
}

/**
 * Signs in with the given credentials and waits for the signed-in area at "/".
 * @param {import('playwright-core').Page} page
 * @param {string} number
 * @param {string} password
 */
export async function signInAs(page, number, password) {
  await phoneField(page).fill(number);
  await passwordField(page).fill(password);
  await signInButton(page).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
}
