/*
 * Runs the upgrader against fake platform parts and prepared store replies, and checks the
 * requests it sends and the values it keeps. A helper builds the upgrader with a counting clock
 * and catches the lifecycle observers, so a test can initialize first and then play returns to the
 * foreground. Replies are listed in the order of the lookups, which makes each test a sequence of
 * store answers with the expected values after each. The last group replaces the fake preferences
 * with AsyncStorage to show what is read and that nothing is written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeStoreClient } from '@/test/fakes/fake-store-client';

import { type AppInfo } from './app-info';
import { type AppLifecycleState } from './app-lifecycle';
import { type DeviceLocale } from './device-locale';
import { type StoreHttpReply } from './store-http-client';
import { Upgrader, type UpgraderDependencies } from './upgrader';
import { UpgraderOS } from './upgrader-os';

const velmo: AppInfo = { packageName: 'com.quindo.velmo', version: '1.0.0' };

/**
 * Without a result the reply is still a valid 200 with an empty list. That differs from an
 * unreachable store: the upgrader takes it as an answer and clears version and address.
 */
const appStoreReply = (result: Record<string, unknown> | undefined): StoreHttpReply => ({
  status: 200,
  body: JSON.stringify(result ? { resultCount: 1, results: [result] } : { resultCount: 0, results: [] }),
});

/**
 * The order of the sections matters: the description is read from the first W4P4ne section, while
 * the release notes are found by the title "What's New". The version comes from the separate hAyfc
 * row.
 */
const playPage = (version: string, notes: string, minimum: string): StoreHttpReply => ({
  status: 200,
  body:
    `<div class="W4P4ne"><div class="wSaTQd">About this app</div><div class="PHBdkd"><div class="DWPxHb">` +
    `Velmo [Minimum supported app version: ${minimum}]</div></div></div>` +
    `<div class="W4P4ne"><div class="wSaTQd">What's New</div><div class="PHBdkd"><div class="DWPxHb">` +
    `<span>${notes}</span></div></div></div>` +
    `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${version}</span></div>`,
});

/** An upgrader on a fake platform; `resume` plays the app's return to the foreground. */
function anUpgrader(
  platform: string,
  client: FakeStoreClient,
  overrides: Partial<UpgraderDependencies> = {},
) {
  const observers: ((state: AppLifecycleState) => void)[] = [];
  // Each reading of the clock adds one, so the _cb value in an address tells which reading it came
  // from.
  let time = 1766139887000000;
  const upgrader = new Upgrader({
    client,
    os: new UpgraderOS(platform),
    appInfo: async () => velmo,
    locale: (): DeviceLocale => ({ languageCode: 'en', regionCode: 'US' }),
    clock: () => time++,
    preferences: { getItem: async () => null },
    // Keeping the observer lets a test send states itself, and the length of the list shows how
    // often the upgrader registered.
    lifecycle: (observer) => observers.push(observer),
    ...overrides,
  });
  // The upgrader starts its refresh without handing out the promise, so there is nothing to await
  // directly. setImmediate fires after the pending promise steps, which is enough while the fakes
  // answer through promises alone.
  const lifecycle = async (state: AppLifecycleState) => {
    observers.forEach((observer) => observer(state));
    // Let the refresh that the notice started run to its end.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { upgrader, observers, lifecycle };
}

/**
 * Copies the four values at the time of the call, so a snapshot taken before a refresh can be
 * compared with the state after it.
 */
const valuesOf = (upgrader: Upgrader) => ({
  storeVersion: upgrader.storeVersion,
  listingAddress: upgrader.listingAddress,
  releaseNotes: upgrader.releaseNotes,
  minimumVersion: upgrader.minimumVersion,
});

const none = {
  storeVersion: undefined,
  listingAddress: undefined,
  releaseNotes: undefined,
  minimumVersion: undefined,
};

describe('Upgrader.initialize', () => {
  // The promise is stored before the first await, so the second call finds it and starts nothing.
  // A second run would also register a second observer, and each resume would then look the store
  // up twice.
  it('looks the app up once for every caller, also while the first call still runs', async () => {
    const client = new FakeStoreClient(appStoreReply({ version: '2.0.0' }));
    const { upgrader, observers } = anUpgrader('ios', client);
    const notices: boolean[] = [];
    upgrader.subscribeRefresh((refreshed) => notices.push(refreshed));

    const first = upgrader.initialize();
    const second = upgrader.initialize();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await expect(upgrader.initialize()).resolves.toBe(true);

    expect(client.requests).toHaveLength(1);
    expect(observers).toHaveLength(1);
    expect(notices).toEqual([true]);
  });

  // The address carries the country but no language, unlike the Play Store one. The minimum
  // version is taken from the tag inside the description.
  it('reads the App Store on iOS', async () => {
    const client = new FakeStoreClient(
      appStoreReply({
        version: '2.4.1',
        trackViewUrl: 'https://apps.apple.com/app/velmo/id1',
        releaseNotes: 'Faster sign-in',
        description: 'Velmo [:mav: 2.0.0]',
      }),
    );
    const { upgrader } = anUpgrader('ios', client);
    await upgrader.initialize();

    expect(client.requests).toEqual([
      'https://itunes.apple.com/lookup?bundleId=com.quindo.velmo&country=US&_cb=1766139887000000',
    ]);
    expect(valuesOf(upgrader)).toEqual({
      storeVersion: '2.4.1',
      listingAddress: 'https://apps.apple.com/app/velmo/id1',
      releaseNotes: 'Faster sign-in',
      minimumVersion: '2.0.0',
    });
  });

  // The clock is read twice here: the request gets the value ending in 000, and the address kept
  // for the listing is composed afresh and gets the one ending in 001.
  it('reads the Play Store on Android, with a store page address of its own', async () => {
    const client = new FakeStoreClient(playPage('2.4.1', 'Faster sign-in', '2.0.0'));
    const { upgrader } = anUpgrader('android', client, {
      locale: () => ({ languageCode: 'de', regionCode: 'DE' }),
    });
    await upgrader.initialize();

    expect(client.requests).toEqual([
      'https://play.google.com/store/apps/details?id=com.quindo.velmo&gl=DE&hl=de&_cb=1766139887000000',
    ]);
    expect(valuesOf(upgrader)).toEqual({
      storeVersion: '2.4.1',
      listingAddress:
        'https://play.google.com/store/apps/details?id=com.quindo.velmo&gl=DE&hl=de&_cb=1766139887000001',
      releaseNotes: 'Faster sign-in',
      minimumVersion: '2.0.0',
    });
  });

  // The single request shows that the lookup was tried. The notice goes out all the same, so a
  // listener learns that the check has ended, not that it found something.
  it.each(['ios', 'android'])(
    'goes on without network on %s: true, and every value stays none',
    async (platform) => {
      const client = FakeStoreClient.offline();
      const { upgrader } = anUpgrader(platform, client);
      const notices: boolean[] = [];
      upgrader.subscribeRefresh((refreshed) => notices.push(refreshed));

      await expect(upgrader.initialize()).resolves.toBe(true);
      expect(client.requests).toHaveLength(1);
      expect(valuesOf(upgrader)).toEqual(none);
      expect(notices).toEqual([true]);
    },
  );

  // The first two cases have a package name but match neither store; the other three stop earlier,
  // for want of a package name. The lifecycle observer is registered in each case, because that
  // step follows the lookup whatever came of it.
  it.each<[string, string, Partial<UpgraderDependencies>]>([
    ['on the web', 'web', {}],
    ['on a platform that cannot be told', 'windows', {}],
    ['without a package name', 'android', { appInfo: async () => ({ packageName: '', version: '1.0.0' }) }],
    ['without app information', 'ios', { appInfo: async () => undefined }],
    [
      'when the app information cannot be read',
      'ios',
      {
        appInfo: async () => {
          throw new Error('unavailable');
        },
      },
    ],
  ])('looks nothing up %s, and still yields true', async (_case, platform, overrides) => {
    const client = new FakeStoreClient(appStoreReply({ version: '2.0.0' }));
    const { upgrader, observers } = anUpgrader(platform, client, overrides);

    await expect(upgrader.initialize()).resolves.toBe(true);
    expect(client.requests).toEqual([]);
    expect(observers).toHaveLength(1);
  });

  // Each failing preference key reads as none, and a failing locale counts as one without a
  // region, hence country=US in the address.
  it('yields true when the preference store or the device locale fail', async () => {
    const client = new FakeStoreClient(appStoreReply({ version: '2.0.0' }));
    const { upgrader } = anUpgrader('ios', client, {
      preferences: {
        getItem: async () => {
          throw new Error('storage closed');
        },
      },
      locale: () => {
        throw new Error('no locale');
      },
    });

    await expect(upgrader.initialize()).resolves.toBe(true);
    expect(client.requests).toEqual([
      'https://itunes.apple.com/lookup?bundleId=com.quindo.velmo&country=US&_cb=1766139887000000',
    ]);
  });
});

describe('Upgrader store country and language', () => {
  // Both methods read the locale at the time of the call, so no initialize is needed. Codes absent
  // from the retired maps pass unchanged, as 419 does, while iw with DD becomes he with DE. A
  // missing language gives an empty string, which the Play Store address then leaves out.
  it.each<[string, DeviceLocale, string, string]>([
    ['a locale without a region', { languageCode: 'ar', regionCode: null }, 'US', 'ar'],
    ['German in Germany', { languageCode: 'de', regionCode: 'DE' }, 'DE', 'de'],
    ['retired codes', { languageCode: 'iw', regionCode: 'DD' }, 'DE', 'he'],
    ['another retired pair', { languageCode: 'in', regionCode: 'ZR' }, 'CD', 'id'],
    ['a region code of numbers', { languageCode: 'es', regionCode: '419' }, '419', 'es'],
    ['no language', { languageCode: null, regionCode: 'SY' }, 'SY', ''],
  ])('for %s', (_case, locale, country, language) => {
    const { upgrader } = anUpgrader('android', new FakeStoreClient(), { locale: () => locale });
    expect(upgrader.findCountryCode()).toBe(country);
    expect(upgrader.findLanguageCode()).toBe(language);
  });

  // The expected text stops at _cb=, so the time does not matter. Only the region falls back to
  // US; the language stays ar.
  it.each([
    ['ios', 'https://itunes.apple.com/lookup?bundleId=com.quindo.velmo&country=US&_cb='],
    ['android', 'https://play.google.com/store/apps/details?id=com.quindo.velmo&gl=US&hl=ar&_cb='],
  ])('asks the %s store for the US when the locale has no region', async (platform, address) => {
    const client = FakeStoreClient.offline();
    const { upgrader } = anUpgrader(platform, client, {
      locale: () => ({ languageCode: 'ar', regionCode: null }),
    });
    await upgrader.initialize();
    expect(client.requests[0]).toContain(address);
  });
});

describe('Upgrader on return to the foreground', () => {
  // Of the two notices, one belongs to initialize and one to the resume, so inactive and paused
  // sent none.
  it('looks again once per resume and sends a notice after it, and ignores other changes', async () => {
    const client = new FakeStoreClient(appStoreReply({ version: '2.0.0' }));
    const { upgrader, lifecycle } = anUpgrader('ios', client);
    const notices: boolean[] = [];
    upgrader.subscribeRefresh((refreshed) => notices.push(refreshed));
    await upgrader.initialize();

    await lifecycle('inactive');
    await lifecycle('paused');
    expect(client.requests).toHaveLength(1);

    await lifecycle('resumed');
    expect(client.requests).toHaveLength(2);
    // An App Store lookup reads the clock once, so the second request carries the second value,
    // ending in 001.
    expect(client.requests[1]).toMatch(/&_cb=1766139887000001$/);
    expect(notices).toEqual([true, true]);
  });

  // The 503 gives no page and leaves all four values open, so the first resume fills them.
  it('on Android fills each value only while it is still none', async () => {
    const client = new FakeStoreClient(
      { status: 503, body: '' },
      playPage('2.4.1', 'First notes', '2.0.0'),
      playPage('2.5.0', 'Second notes', '2.1.0'),
    );
    const { upgrader, lifecycle } = anUpgrader('android', client);
    await upgrader.initialize();
    expect(valuesOf(upgrader)).toEqual(none);

    await lifecycle('resumed');
    const first = valuesOf(upgrader);
    expect(first).toMatchObject({
      storeVersion: '2.4.1',
      releaseNotes: 'First notes',
      minimumVersion: '2.0.0',
    });

    // Version, address and notes are already set and stay. The minimum version is the exception: a
    // tag on the newer page replaces it, so 2.0.0 becomes 2.1.0.
    await lifecycle('resumed');
    expect(valuesOf(upgrader)).toEqual({ ...first, minimumVersion: '2.1.0' });
  });

  // The second reply has no trackViewUrl, so the address goes back to none although the first
  // reply had one. Its description has no tag, and the minimum version falls back to the stored
  // 2.0.0.
  it('on iOS follows the latest reply for version and address, but keeps the first release notes', async () => {
    const client = new FakeStoreClient(
      appStoreReply({
        version: '2.4.1',
        trackViewUrl: 'https://apps.apple.com/app/velmo/id1',
        releaseNotes: 'First notes',
        description: '[:mav: 2.0.0]',
      }),
      appStoreReply({ version: '2.5.0', releaseNotes: 'Second notes', description: 'no tag' }),
      appStoreReply(undefined),
    );
    const { upgrader, lifecycle } = anUpgrader('ios', client);
    await upgrader.initialize();

    await lifecycle('resumed');
    expect(valuesOf(upgrader)).toEqual({
      storeVersion: '2.5.0',
      listingAddress: undefined,
      releaseNotes: 'First notes',
      minimumVersion: '2.0.0',
    });

    // The reply without results is still a reply, so it clears the version too; notes and minimum
    // version survive.
    await lifecycle('resumed');
    expect(valuesOf(upgrader)).toEqual({ ...none, releaseNotes: 'First notes', minimumVersion: '2.0.0' });
  });

  // A failed lookup gives no reply at all, and the assignments are skipped. An empty result list
  // would have cleared the version instead.
  it('keeps the values when the store cannot be reached on resume', async () => {
    const client = new FakeStoreClient(appStoreReply({ version: '2.4.1' }), FakeStoreClient.unreachable());
    const { upgrader, lifecycle } = anUpgrader('ios', client);
    await upgrader.initialize();
    await lifecycle('resumed');
    expect(upgrader.storeVersion).toBe('2.4.1');
  });
});

describe('Upgrader saved preferences', () => {
  // The store is shared by the tests of this group, so keys left by one would change the key count
  // or the missing values in another.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // The lang key stands for a key the upgrader does not read; it must come through unchanged as
  // well.
  it('reads its three keys from the preference store and writes nothing', async () => {
    const saved: [string, string][] = [
      ['lastTimeAlerted', '2026-11-02T08:30:00.000Z'],
      ['lastVersionAlerted', '2.3.0'],
      ['userIgnoredVersion', '2.2.0'],
      ['lang', 'ar'],
    ];
    await AsyncStorage.multiSet(saved);
    const { upgrader } = anUpgrader('ios', FakeStoreClient.offline(), { preferences: AsyncStorage });

    await expect(upgrader._getSavedPrefs()).resolves.toEqual({
      lastTimeAlerted: new Date('2026-11-02T08:30:00.000Z'),
      lastVersionAlerted: '2.3.0',
      userIgnoredVersion: '2.2.0',
    });
    // Initializing reads the preferences again and runs the whole check. Equal pairs and an
    // unchanged number of keys afterwards show that nothing was altered or added.
    await upgrader.initialize();
    await expect(AsyncStorage.multiGet(saved.map(([key]) => key))).resolves.toEqual(saved);
    await expect(AsyncStorage.getAllKeys()).resolves.toHaveLength(saved.length);
  });

  // The text "yesterday" parses to an invalid Date whose time is NaN, and that is turned into
  // none. The other two keys were not set, so their null becomes undefined.
  it('gives none for keys that are missing or hold no date', async () => {
    await AsyncStorage.setItem('lastTimeAlerted', 'yesterday');
    const { upgrader } = anUpgrader('ios', FakeStoreClient.offline(), { preferences: AsyncStorage });
    await expect(upgrader._getSavedPrefs()).resolves.toEqual({
      lastTimeAlerted: undefined,
      lastVersionAlerted: undefined,
      userIgnoredVersion: undefined,
    });
  });
});
