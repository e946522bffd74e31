/*
 * Checks which address a linked app leads to in a browser, given the app's record and the
 * browser's user agent string. The cases cover the order of preference and the refusal of anything
 * but https.
 */
import { UserApp } from '@/features/home/data/model/user-app';

import { linkedAppAddress } from './linked-app-address';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8)';
/**
 * This string also contains `Android`, so it enters the Android branch first and is told apart
 * only inside it.
 */
const huawei = 'Mozilla/5.0 (Linux; Android 12; HUAWEI P50)';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64)';

/**
 * Holds no `web_app`, so spreading it after one leaves that address in place.
 */
const stores = {
  app_store_url: 'https://apps.apple.com/app/id1',
  play_store_url: 'https://play.google.com/store/apps/details?id=x',
  app_gallery_url: 'https://appgallery.huawei.com/app/C1',
};

describe('linkedAppAddress', () => {
  it.each([
    [
      'the web app first, on any device',
      { web_app: 'https://pay.velmo.test', ...stores },
      iPhone,
      'https://pay.velmo.test',
    ],
    ['the App Store on an iPhone', stores, iPhone, stores.app_store_url],
    ['the Play Store on Android', stores, android, stores.play_store_url],
    ['AppGallery on a Huawei phone', stores, huawei, stores.app_gallery_url],
    [
      'the Play Store on a Huawei phone without AppGallery',
      { play_store_url: stores.play_store_url },
      huawei,
      stores.play_store_url,
    ],
    ['nothing on a desktop without a web app', stores, desktop, undefined],
    ['no plain http address', { web_app: 'http://pay.velmo.test' }, desktop, undefined],
    [
      'no script address',
      { web_app: 'javascript:alert(1)', play_store_url: 'javascript:alert(2)' },
      android,
      undefined,
    ],
    ['no address that is not one', { web_app: 'pay.velmo.test' }, desktop, undefined],
    [
      'a store page when the web app is not secure',
      { web_app: 'http://pay.velmo.test', ...stores },
      android,
      stores.play_store_url,
    ],
  ])('%s', (_case, fields, userAgent, expected) => {
    // Refusal takes two routes: `javascript:alert(1)` parses but has the wrong protocol, while
    // `pay.velmo.test` has no scheme, so `URL` throws and the catch returns undefined.
    expect(linkedAppAddress(new UserApp(fields), userAgent)).toBe(expected);
  });
});
