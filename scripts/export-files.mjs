// What the web build adds to the files of an export: the page's own splash, the site icon, the
// record of what the page may load, the compressed twins of its files, the start's scripts without
// the code that only the lazily fetched parts use, and the early environment request. Plain Node,
// no dependencies.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { withHtmlSplash } from './html-splash.mjs';

/** Files browsers fetch that compress well; images and fonts other than TrueType are compressed already. */
const compressible = /\.(html|js|css|json|map|svg|ttf|otf|ico|txt|xml|wasm)$/;

/** @param {string} dir @returns {string[]} every file under `dir` */
export function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every compressible file of a web build, each
 * only where it is smaller than the file, so the service sends compressed bytes without
 * compressing per request. Dot files are never served and are left alone.
 * @param {string} dir
 */
export function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file) || path.basename(file).startsWith('.')) continue;
    const content = fs.readFileSync(file);
    /** @type {[string, Buffer][]} */
    const twins = [
      [
        '.br',
        zlib.brotliCompressSync(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of twins) {
      if (packed.length < content.length) fs.writeFileSync(`${file}${suffix}`, packed);
    }
  }
}

/**
 * The origin of an absolute http(s) address, or undefined for a relative one (the page's own origin).
 * @param {string} address
 */
function originOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The values under `key` in every bundled environment file: the app picks its environment at run
 * time, so the page may talk to the services of any of them.
 * @param {string} root the repository
 * @param {string} key
 * @returns {string[]}
 */
function envValues(root, key) {
  const envDir = path.join(root, 'envs');
  const line = new RegExp(`^\\s*${key}\\s*=\\s*(.*?)\\s*$`);
  return fs
    .readdirSync(envDir)
    .filter((name) => name.startsWith('.env.'))
    .flatMap((name) =>
      fs
        .readFileSync(path.join(envDir, name), 'utf8')
        .split(/\r?\n/)
        .map((text) => line.exec(text)?.[1]?.replace(/^(['"])(.*)\1$/, '$2'))
        .filter((value) => value !== undefined),
    );
}

/** @param {(string | undefined)[]} addresses @returns {string[]} their distinct origins */
function originsOf(addresses) {
  const origins = addresses.map((address) => (address === undefined ? undefined : originOf(address)));
  return [...new Set(origins.filter((origin) => origin !== undefined))].sort();
}

/** The inline scripts of a page, as the browser hashes them. @param {string} html */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

/**
 * Records what the page may load beyond its own origin, for the service's content security
 * policy: the hashes of index.html's inline scripts, the account and environment services it
 * talks to and the document service whose images it shows.
 * @param {string} dir
 * @param {Record<string, string>} settings
 * @param {string} root the repository
 */
function writePagePolicy(dir, settings, root) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const policy = {
    scriptHashes: inlineScripts(html).map(
      (script) => `sha256-${crypto.createHash('sha256').update(script, 'utf8').digest('base64')}`,
    ),
    connectOrigins: originsOf([...envValues(root, 'API_URL'), settings.VELMO_ENV_SERVICE_URL]),
    imageOrigins: originsOf(envValues(root, 'HYPER_DOCUMENT')),
  };
  fs.writeFileSync(path.join(dir, '.page-policy.json'), `${JSON.stringify(policy, null, 2)}\n`);
}

/**
 * Writes the site icon as /favicon.ico (an icon file holding the PNG, as every browser reads it)
 * and points the page at it.
 * @param {string} dir
 * @param {string} root the repository, whose app logo the icon is
 */
function writeFavicon(dir, root) {
  const png = fs.readFileSync(path.join(root, 'assets', 'images', 'favicon.png'));
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(png.readUInt32BE(16) >= 256 ? 0 : png.readUInt32BE(16), 6); // width (0 is 256)
  header.writeUInt8(png.readUInt32BE(20) >= 256 ? 0 : png.readUInt32BE(20), 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // where the image starts
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.concat([header, png]));
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('rel="icon"')) {
    fs.writeFileSync(page, html.replace('</head>', '  <link rel="icon" href="/favicon.ico" />\n  </head>'));
  }
}

/** The meta elements that name the file of the code the lazily fetched parts share, and the parts that use none of it. */
const sharedCodeMeta = 'velmo-shared-code';
const selfContainedMeta = 'velmo-self-contained-parts';

/**
 * The modules a chunk defines, each with the modules it requires, read from the bundler's module
 * definitions; undefined where a definition does not read as expected.
 * @param {string} code
 * @returns {{ id: number, deps: number[] }[] | undefined}
 */
function modulesOf(code) {
  const ends = [
    ...code.matchAll(/\},(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^{}]*\})?\})(?:,"[^"]*")?\)/g),
  ];
  if (ends.length !== code.split('__d(function').length - 1) return undefined;
  return ends.map(([, id = '', deps = '']) => {
    const map = JSON.parse(deps);
    const required = Array.isArray(map)
      ? map
      : Object.entries(map).flatMap(([key, value]) => (key === 'paths' ? [] : [value]));
    return { id: Number(id), deps: required };
  });
}

/**
 * Takes the export's shared chunk (the modules two or more lazily fetched parts use, which the
 * exporter loads with the start bundle) off the page's start scripts and names it in a meta element
 * instead: the app fetches it beside each lazy part that uses it, so the start reads only what the
 * first frame needs. The parts that use none of it (a language's table, say) are named too, and
 * fetched on their own; a part whose modules do not read as expected counts as one that uses it, and
 * so does every part when the shared chunk's do not.
 * @param {string} dir
 */
function deferSharedCode(dir) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /\s*<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (tag === null) return;
  const sharedSrc = tag[1] ?? '';
  const startSrcs = [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src = '']) => src);
  const sharedModules = modulesOf(fs.readFileSync(path.join(dir, sharedSrc), 'utf8'));
  const shared = new Set(sharedModules?.map((m) => m.id));
  const scriptDir = path.dirname(sharedSrc);
  const selfContained = fs
    .readdirSync(path.join(dir, scriptDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${scriptDir}/${name}`)
    .filter((src) => sharedModules !== undefined && src !== sharedSrc && !startSrcs.includes(src))
    .filter((src) => {
      const modules = modulesOf(fs.readFileSync(path.join(dir, src), 'utf8'));
      return modules !== undefined && modules.every((m) => m.deps.every((dep) => !shared.has(dep)));
    })
    .sort();
  fs.writeFileSync(
    page,
    html
      .replace(tag[0], '')
      .replace(
        '</head>',
        `  <meta name="${sharedCodeMeta}" content="${sharedSrc}" />\n` +
          `  <meta name="${selfContainedMeta}" content="${selfContained.join(' ')}" />\n  </head>`,
      ),
  );
}

/** The path of the app's environment request, before the app's version (as the app composes it). */
const envRequestPath = '/api/mobile-env/v1/env/tavra-android-v';

/**
 * Lets the page ask for the app's environment while its scripts are on the way: the first thing
 * start-up waits for is that request, which the app makes only once its bundle runs. The browser
 * hands the preloaded reply to the app's own request for the same address; the address is the
 * one the app composes, on the environment service of the build setting or the page's origin.
 * @param {string} dir
 * @param {Record<string, string>} settings
 * @param {string} version the app's version, from the app config
 */
function preloadEnvRequest(dir, settings, version) {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const base = (settings.VELMO_ENV_SERVICE_URL ?? '').replace(/\/+$/, '');
  const address = `${base}${envRequestPath}${encodeURI(version)}`
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  fs.writeFileSync(
    page,
    html.replace(
      '</head>',
      `  <link rel="preload" href="${address}" as="fetch" crossorigin="anonymous" />\n  </head>`,
    ),
  );
}

/**
 * Finishes an export in `dir` for serving: the splash goes into its page, the shared chunk out of
 * its start scripts and the environment request into its preloads, then the site icon, the page
 * policy (which hashes the page's final inline scripts) and last the compressed twins.
 * @param {string} dir
 * @param {{ settings: Record<string, string>, version: string }} app the build settings the bundle
 * carries and the app's version
 * @param {string} root the repository
 */
export function finishExport(dir, { settings, version }, root) {
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, withHtmlSplash(fs.readFileSync(page, 'utf8'), root));
  deferSharedCode(dir);
  preloadEnvRequest(dir, settings, version);
  writeFavicon(dir, root);
  writePagePolicy(dir, settings, root);
  precompress(dir);
}
