import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { repoRoot } from './support/paths.mjs';

/** The demo values of the local reference service, the defaults of a development build only. */
const demoSettings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'demo-build-settings.json'), 'utf8'));
const demoValues = Object.entries(demoSettings)
  .filter(([name, value]) => value !== '' && name !== 'VELMO_DEV_SERVER')
  .map(([, value]) => value);

/**
 * Hosts a release bundle may name after "http://": loopback, and the XML namespaces and link
 * relation names of the libraries, which are names, never addresses anything is fetched from.
 */
const allowedPlainHttpHosts = new Set(['', 'localhost', '127.0.0.1', '[::1]', 'www.w3.org', 'www.iana.org']);

/**
 * An activity of the Android manifest as the config introspection gives it.
 * @typedef {{ 'intent-filter'?: { data?: { $: Record<string, string> }[] }[] }} ManifestActivity
 */

/** The environment of a release build made without any build setting. */
function releaseEnv(nodeEnv = 'production') {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, NODE_ENV: nodeEnv, CI: '1' };
  for (const name of Object.keys(demoSettings)) delete env[name];
  return env;
}

/**
 * Runs the Expo command line in the repository; resolves with what it printed on stdout.
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<string>}
 */
function expo(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), ...args],
      {
        cwd: repoRoot,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`expo ${args.join(' ')} failed (exit ${code}):\n${err.slice(-4000)}`)),
    );
  });
}

/**
 * The app config as a native build would be made from it, with the manifest and Info.plist it yields.
 * @param {string} [nodeEnv]
 */
async function introspectedConfig(nodeEnv) {
  return JSON.parse(await expo(['config', '--type', 'introspect', '--json'], releaseEnv(nodeEnv)));
}

/**
 * Every file under `dir`, with its path relative to `dir`.
 * @param {string} dir
 */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

describe('the release app config', () => {
  it('carries no demo value, allows no backup and no cleartext traffic, and keeps App Transport Security on', async () => {
    const config = await introspectedConfig('production');
    const development = await introspectedConfig('development');

    const { router, ...settings } = config.extra;
    assert.deepEqual(router, { root: 'app' }, 'no folder of the app is taken for file-based routes');
    assert.deepEqual(
      Object.values(settings).filter((value) => value !== ''),
      [],
      'every build setting of a release build made without settings is empty',
    );
    for (const value of demoValues) {
      assert.ok(!JSON.stringify(config).includes(value), `the release config names ${value}`);
      assert.ok(
        JSON.stringify(development.extra).includes(value),
        `a development build defaults to ${value}`,
      );
    }
    // A permission marked for removal is taken out of the merged manifest, the libraries' too.
    /** @type {{ $: Record<string, string> }[]} */
    const permissionEntries = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const permissions = permissionEntries
      .filter((permission) => permission.$['tools:node'] !== 'remove')
      .map((permission) => permission.$['android:name']);
    assert.deepEqual(
      permissions,
      ['android.permission.INTERNET'],
      'a release asks for the network only; drawing over other apps is for development builds',
    );
    for (const unused of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE']) {
      assert.ok(
        permissionEntries.some(
          (permission) =>
            permission.$['android:name'] === `android.permission.${unused}` &&
            permission.$['tools:node'] === 'remove',
        ),
        `${unused}, which a library may ask for, is removed from the merged manifest`,
      );
    }
    const [manifestApplication] = config._internal.modResults.android.manifest.manifest.application;
    const application = manifestApplication.$;
    assert.equal(application['android:allowBackup'], 'false');
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    // Links reach the app only through its own scheme (which opens no page past the splash); no
    // universal link or verified web link is claimed.
    const linkData = /** @type {ManifestActivity[]} */ (manifestApplication.activity)
      .flatMap((activity) => activity['intent-filter'] ?? [])
      .flatMap((filter) => filter.data ?? [])
      .map((data) => data.$['android:scheme']);
    assert.deepEqual(linkData, ['velmo']);
    assert.equal(config.ios.associatedDomains, undefined);
    assert.deepEqual(config._internal.modResults.ios.entitlements, {});
    assert.deepEqual(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});

describe('the release bundles', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-release-'));

  before(async () => {
    const platforms = ['web', 'android', 'ios'].flatMap((platform) => ['--platform', platform]);
    await expo(['export', ...platforms, '--output-dir', outDir], releaseEnv());
  });

  after(() => {
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('of web, Android and iOS carry no demo value and no plain-HTTP address beyond loopback', () => {
    const files = filesUnder(outDir);
    for (const platform of ['web', 'android', 'ios']) {
      assert.ok(
        files.some((file) => file.includes(`${path.sep}${platform}${path.sep}`)),
        `a ${platform} bundle was exported`,
      );
    }
    const found = [];
    for (const file of files) {
      // Hermes bytecode keeps its strings as bytes; latin1 reads every byte as one character.
      const text = fs.readFileSync(path.join(outDir, file), 'latin1');
      for (const value of demoValues) {
        if (text.includes(value)) found.push(`${file}: ${value}`);
      }
      for (const [, host = ''] of text.matchAll(/http:\/\/(\[[0-9a-f:]*\]|[A-Za-z0-9.-]*)/g)) {
        if (!allowedPlainHttpHosts.has(host)) found.push(`${file}: http://${host}`);
      }
    }
    assert.deepEqual(found, []);
  });
});
