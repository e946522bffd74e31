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
 * Waits until what has come up stands at its end state: the page on top drawn (its title in), the
 * page, the newest dialog, every message bar and toast, each with all that holds it, fully faded in and in
 * place, and nothing laid out anew from one frame to the next. Under reduced motion (every test's
 * default) that takes no more than a short fade.
 * @param {import('playwright-core').Page} page
 */
export async function motionEnded(page) {
  await page.waitForFunction(() => {
    const inPlace = (/** @type {Element} */ element) => {
      for (let at = /** @type {Element | null} */ (element); at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (Number(style.opacity) < 1) return false;
        if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    };
    const pages = [...document.querySelectorAll('[role="main"]')].filter(
      (main) => main.closest('[aria-hidden="true"]') === null,
    );
    const dialog = [...document.querySelectorAll('[role="dialog"]')].at(-1);
    const bars = [...document.querySelectorAll('[role="alert"][aria-label], [role="status"][aria-label]')];
    const shown = [...pages, ...(dialog ? [dialog] : []), ...bars];
    // Where every named or roled element stands, this frame; polled once a frame.
    const layout = shown
      .flatMap((part) => [...part.querySelectorAll('[role], [aria-label], h1, h2')])
      .map((element) => {
        const box = element.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].join(' ');
      })
      .join('|');
    const window_ = /** @type {{ lastLayout?: string }} */ (/** @type {unknown} */ (window));
    const still = window_.lastLayout === layout;
    window_.lastLayout = layout;
    return (
      still &&
      pages.length > 0 &&
      pages.every((main) => main.querySelector('h1') !== null) &&
      shown.every(inPlace)
    );
  });
}

/**
 * Waits until the keyboard's focus is on the heading named `name`; fails naming what holds it instead.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
export async function focusOnHeading(page, name) {
  const onHeading = (/** @type {string} */ wanted) => {
    const el = document.activeElement;
    return el !== null && /^H[1-6]$/.test(el.tagName) && el.textContent === wanted;
  };
  try {
    await page.waitForFunction(onHeading, name, { timeout: 5000 });
  } catch {
    const held = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    throw new Error(`the focus is not on the heading "${name}" but on ${held}`);
  }
}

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
