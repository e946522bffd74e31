/*
 * Checks deviceLabel against a table of User-Agent strings, one test per row, with the expected
 * label first and the agent second. The rows pin the order of the browser and system tables, the
 * separate path for the app's own agent, and the null given when nothing matches. A last test
 * compares two labels with each other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { deviceLabel } from './device-label.ts';

describe('deviceLabel', () => {
  // Several rows hold only because of table order: the Edge agent also contains "Chrome/", and the
  // iPhone one "Mac OS X", so trying Chrome or Mac first would change their labels.
  // "HeadlessChrome/" counts as Chrome because that pattern asks for no word boundary before it.
  // In the app's rows an empty model falls back to "Android 14" with its number stripped, and 78
  // letters are cut to 40, ending at the N of the second alphabet.
  for (const [label, agent] of [
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    ],
    [
      'Chrome on iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
    ],
    [
      'Safari on iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
    ],
    [
      'Firefox on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.2592.56',
    ],
    [
      'Opera on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 OPR/111.0.0.0',
    ],
    [
      'Samsung Internet on Android',
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari on Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    ],
    [
      'Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
    ],
    [
      'Chrome on ChromeOS',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
    ],
    ['Firefox on Android', 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0'],
    ['Velmo on Pixel 8', 'Velmo/1.4.0 (Pixel 8; Android 14)'],
    ['Velmo on iPhone 15 Pro', 'Velmo/1.4.0 (iPhone 15 Pro; iOS 17.5.1)'],
    ['Velmo on Android', 'Velmo/1.4.0 (; Android 14)'],
    // No markup, link or line break of a client's own making reaches a label.
    ['Velmo on Pixel 8 ahttpsx.examplea', 'Velmo/1.4.0 (Pixel 8\r\n<a>https://x.example</a>; Android 14)'],
    [
      'Velmo on ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMN',
      `Velmo/1.4.0 (${'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(3)}; Android 14)`,
    ],
    // A web view names its system, not a browser.
    [
      'iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    ],
    [null, 'curl/8.5.0'],
    [null, 'okhttp/4.12.0'],
    [null, ''],
    [null, undefined],
  ] as const) {
    // JSON.stringify keeps the line break in one agent escaped, and leaves undefined unquoted, so
    // its name differs from that of the empty string.
    test(`${JSON.stringify(agent)} is ${JSON.stringify(label)}`, () => {
      assert.equal(deviceLabel(agent), label);
    });
  }

  test('a version is no part of a label: an update is the same device', () => {
    // Both give "Velmo on Pixel 8": the system's part is used only when the model comes out empty.
    assert.equal(
      deviceLabel('Velmo/1.4.0 (Pixel 8; Android 14)'),
      deviceLabel('Velmo/1.5.2 (Pixel 8; Android 15)'),
    );
  });
});
