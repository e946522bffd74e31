// The splash screen drawn by index.html itself, before any JavaScript file has arrived: the app's
// first frame (the logo and the title on the background of the opposite of the stored theme, in the
// stored language and its direction), so the app's own splash replaces it without a visible change.
// Plain Node, no dependencies.
import fs from 'node:fs';
import path from 'node:path';

/** The splash title's translation key and the languages that have a table. */
const titleKey = 'sign in to velmo';
const languages = ['en', 'ar', 'ku'];

/** Where the page's splash lives; the app removes the element once its own splash is drawn. */
export const htmlSplashId = 'velmo-splash';

/**
 * The splash title in each language, read from the app's translation tables.
 * @param {string} repoRoot
 * @returns {Record<string, string>}
 */
function splashTitles(repoRoot) {
  const key = titleKey.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const row = new RegExp(`^\\s*'${key}':\\s*'((?:[^'\\\\]|\\\\.)*)',?\\s*$`, 'm');
  return Object.fromEntries(
    languages.map((language) => {
      const file = path.join(repoRoot, 'src', 'core', 'locale', 'terms', `${language}.ts`);
      const text = row.exec(fs.readFileSync(file, 'utf8'))?.[1];
      if (text === undefined) throw new Error(`the table ${file} has no row "${titleKey}"`);
      return [language, text.replace(/\\(.)/g, '$1')];
    }),
  );
}

/**
 * The logo as the splash draws it: 70 high, in the current colour.
 * @param {string} repoRoot
 */
function logoMarkup(repoRoot) {
  const svg = fs.readFileSync(path.join(repoRoot, 'assets', 'icons', 'TAVRA logo.svg'), 'utf8').trim();
  return svg
    .replace(/\s+color="[^"]*"/, '')
    .replace('<svg ', `<svg width="${(70 * 112) / 96}" height="70" role="img" aria-label="Velmo" `)
    .replace(/>\s+</g, '><');
}

// Sizes and fonts are those of the app's splash (react-native-web's system font stack), so its
// first frame draws the same pixels. Without a stored theme the app starts dark. The title follows
// the browser's default font size as the app's text sizes do: 24 at the usual 16, within three
// quarters and twice that.
const style = `
      #${htmlSplashId} {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        background-color: #151315;
        color: #ffffff;
        font: 700 clamp(18px, 1.5rem, 48px) -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
      }
      #${htmlSplashId} svg { display: block; flex-shrink: 0; color: #ffffff; }
      #${htmlSplashId} h1 { margin: 40px 0 0; font: inherit; line-height: normal; text-align: center; }
      html.velmo-light, html.velmo-light body, html.velmo-light #${htmlSplashId} { background-color: #ffffff; }
      html.velmo-dark, html.velmo-dark body { background-color: #151315; }
      html.velmo-light #${htmlSplashId} { color: #000000; }
      html.velmo-light #${htmlSplashId} svg { color: #151315; }`;

/**
 * Reads the stored theme and language the way the app's preference store does (JSON, else plain
 * text) and sets the page's theme, language, direction and the title in that language; like the
 * app, it starts in English when the stored code is none of the app's languages.
 * @param {Record<string, string>} titles
 */
function script(titles) {
  return `(function () {
      var stored = function (key) {
        try {
          var text = window.localStorage.getItem(key);
          if (text === null) return null;
          try { return JSON.parse(text); } catch (notJson) { return text; }
        } catch (unavailable) { return null; }
      };
      var titles = ${JSON.stringify(titles)};
      var lang = stored('lang');
      var code = typeof lang === 'string' ? lang.toLowerCase() : '';
      if (!Object.prototype.hasOwnProperty.call(titles, code)) code = 'en';
      var page = document.documentElement;
      page.className = stored('isDark') === true ? 'velmo-light' : 'velmo-dark';
      page.lang = code;
      page.dir = ['ar', 'fa', 'he', 'ps', 'ur'].indexOf(code) >= 0 ? 'rtl' : 'ltr';
      document.getElementById('${htmlSplashId}-title').textContent = titles[code];
    })();`;
}

/**
 * Puts the splash into an exported index.html: its style in the head, its markup and script first
 * in the body. Returns the page unchanged when it already has the splash.
 * @param {string} html
 * @param {string} repoRoot
 */
export function withHtmlSplash(html, repoRoot) {
  if (html.includes(`id="${htmlSplashId}"`)) return html;
  const markup =
    `<div id="${htmlSplashId}">${logoMarkup(repoRoot)}` +
    `<h1 id="${htmlSplashId}-title" dir="auto"></h1></div>\n    <script>${script(splashTitles(repoRoot))}</script>`;
  return html
    .replace('</head>', `  <style id="${htmlSplashId}-style">${style}\n    </style>\n  </head>`)
    .replace(/<body>/, `<body>\n    ${markup}`);
}
