/*
 * Builds the web app with different settings and reads the output back to see which values ended
 * up in it. The first test makes a demo build, then a plain export in the same checkout, and looks
 * for demo values left behind. The second builds two clones at once and checks each for its own
 * secret and the other's. Builds and clones made here go under one temporary folder, which is
 * removed after the tests.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { repoRoot } from './support/paths.mjs';
import { buildSettings, bundledSettings, ensureWebBuild } from './support/web-build.mjs';

const demoSettings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'demo-build-settings.json'), 'utf8'));
/** The demo values that only a build asking for them may carry. */
const demoValues = Object.entries(demoSettings)
  .filter(([name, value]) => value !== '' && name !== 'VELMO_DEV_SERVER')
  .map(([, value]) => value);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-build-settings-'));
// Removal unlinks the clones' `node_modules` links without following them, so the checkout's
// installed packages stay.
after(() => fs.rmSync(work, { recursive: true, force: true }));

/** The environment without any build setting. @returns {NodeJS.ProcessEnv} */
function withoutSettings() {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, CI: '1' };
  // A setting exported in the shell that runs the tests would otherwise reach the child build.
  // Only the copy is changed, not `process.env`.
  for (const name of Object.keys(demoSettings)) delete env[name];
  return env;
}

/**
 * Runs `node args` in `cwd`; resolves once it has ended well.
 * @param {string[]} args
 * @param {string} cwd
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<void>}
 */
function node(args, cwd, env) {
  return new Promise((resolve, reject) => {
    // Standard input is closed off, so a child that asks a question cannot wait for an answer.
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // A child ended by a signal has the code null, which rejects like any non-zero code.
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`node ${args.join(' ')} failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The text of every script of a web build. @param {string} dir */
function scriptsOf(dir) {
  // A missing folder throws here, so an export that wrote no scripts folder cannot pass as one
  // free of demo values.
  const scripts = path.join(dir, '_expo', 'static', 'js');
  return fs
    .readdirSync(scripts, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

/**
 * A second checkout of the project: its files as git knows them, with this checkout's installed
 * packages, and no build and no bundler cache of its own yet.
 * @param {string} name
 */
function clone(name) {
  const dir = path.join(work, name);
  // With `-z` git ends each name with a NUL and leaves unusual characters unquoted. Untracked
  // files are included, ignored ones are not.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  for (const file of files.split('\0').filter(Boolean)) {
    const from = path.join(repoRoot, file);
    // Git still lists a tracked file that was deleted but not yet committed as such; copying it
    // would throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

describe('a web build carries only the settings it was given', () => {
  it('an export without settings, after a build with the demo settings, holds no demo value', async () => {
    const demoBuild = path.join(work, 'demo-build');
    await ensureWebBuild({ settings: buildSettings({}), outDir: demoBuild });
    assert.deepEqual(
      JSON.parse(fs.readFileSync(path.join(demoBuild, '.build-settings.json'), 'utf8')).demo,
      true,
    );
    // Proves that the demo values can be found in a build that has them, which gives their absence
    // below its meaning.
    assert.deepEqual(bundledSettings(demoBuild), demoSettings);

    const plain = path.join(work, 'plain-export');
    await node(
      [
        path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        plain,
      ],
      repoRoot,
      withoutSettings(),
    );
    const scripts = scriptsOf(plain);
    // Comparing the filtered list with an empty one makes a failure print the leaked values.
    assert.deepEqual(
      demoValues.filter((value) => scripts.includes(value)),
      [],
      'the export carries none of the demo values',
    );
    assert.ok(Object.values(bundledSettings(plain)).every((value) => value === ''));
  });

  it('two clones building at once, with one temporary folder, each carry their own secret', async () => {
    const secrets = ['first-clone-secret-4f8a2c9e1b7d3a6c', 'second-clone-secret-9d2b7e4a1c8f3b5e'];
    const clones = secrets.map((_, index) => clone(`clone-${index}`));
    // Both children start before either is awaited and get the same environment apart from the
    // secret, so they share the system's temporary folder while they overlap.
    await Promise.all(
      clones.map((dir, index) =>
        node(['scripts/build-web.mjs'], dir, { ...withoutSettings(), VELMO_APP_SECRET: secrets[index] }),
      ),
    );
    for (const [index, dir] of clones.entries()) {
      const built = path.join(dir, 'dist');
      const scripts = scriptsOf(built);
      assert.ok(scripts.includes(secrets[index] ?? ''), `clone ${index} carries its own secret`);
      // `1 - index` picks the other clone: 0 gives 1, and 1 gives 0.
      assert.ok(
        !scripts.includes(secrets[1 - index] ?? ''),
        `clone ${index} carries no other clone's secret`,
      );
      assert.equal(bundledSettings(built).VELMO_APP_SECRET, secrets[index]);
      const stamp = JSON.parse(fs.readFileSync(path.join(built, '.build-settings.json'), 'utf8'));
      assert.equal(stamp.demo, false);
      // The clone started without this folder, so finding it shows that the build wrote its cache
      // there.
      assert.ok(
        fs.existsSync(path.join(dir, '.expo', 'metro-cache')),
        `clone ${index} keeps its own bundler cache`,
      );
    }
  });
});
