/*
 * Drives a ServedBuild over a real temporary folder with a clock moved by hand, counting how often
 * the derivation runs. The build is first left alone, then replaced, then removed; a change shows
 * only once the clock has moved on by the check interval.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildCheckEveryMs, ServedBuild } from './served-build.ts';

/** Writes a build as the build script leaves it: made beside the folder, then renamed into its place. */
function replaceBuild(webRoot: string, page: string): void {
  const fresh = `${webRoot}.next`;
  fs.mkdirSync(fresh, { recursive: true });
  fs.writeFileSync(path.join(fresh, 'index.html'), page);
  // A folder with files in it cannot be renamed over, so the old build goes first.
  fs.rmSync(webRoot, { recursive: true, force: true });
  fs.renameSync(fresh, webRoot);
}

test('what is derived from the build is made once, and again only after a new build replaced it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-served-'));
  const webRoot = path.join(dir, 'web');
  try {
    replaceBuild(webRoot, 'first');
    let now = 0;
    let derivations = 0;
    const served = new ServedBuild(
      webRoot,
      (root) => {
        derivations += 1;
        const page = path.join(root, 'index.html');
        return fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : 'no build';
      },
      () => now,
    );
    for (let i = 0; i < 100; i += 1) assert.equal(served.current(), 'first');
    // Reaching the interval exactly is enough for a new look, which finds the same identity and
    // keeps the derived value.
    now += buildCheckEveryMs;
    assert.equal(served.current(), 'first');
    assert.equal(derivations, 1, 'an unchanged build is not read again');

    replaceBuild(webRoot, 'second');
    assert.equal(served.current(), 'first', 'the folder is not looked at on every call');
    now += buildCheckEveryMs;
    assert.equal(served.current(), 'second');
    assert.equal(derivations, 2);

    // With the folder gone its identity reads "missing" throughout, which differs from the last
    // one, so the derivation runs again.
    fs.rmSync(webRoot, { recursive: true });
    now += buildCheckEveryMs;
    assert.equal(served.current(), 'no build', 'a build taken away is not served on from memory');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
