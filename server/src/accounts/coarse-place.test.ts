/*
 * Runs a table of client keys through coarsePlace, one test per row: an IPv4 key has its last
 * number masked, a key ending in "::" gains an x, and other input gives null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { coarsePlace } from './coarse-place.ts';

describe('coarsePlace', () => {
  for (const [client, place] of [
    ['192.0.2.7', '192.0.2.x'],
    ['203.0.113.250', '203.0.113.x'],
    ['2001:db8:1:2::', '2001:db8:1:2::x'],
    ['2001:db8::', '2001:db8::x'],
    [null, null],
    ['', null],
    ['not an address', null],
    ['2001:db8:1:2:3:4:5:6', null],
  ] as const) {
    test(`${JSON.stringify(client)} is shown as ${JSON.stringify(place)}`, () => {
      assert.equal(coarsePlace(client), place);
    });
  }
});
