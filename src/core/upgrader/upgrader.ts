import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AppInfo, readAppInfo } from './app-info';
import { type AppLifecycleState, appStateLifecycle, type LifecycleRegistrar } from './app-lifecycle';
import { type DeviceLocale, readDeviceLocale } from './device-locale';
import { ITunesResults } from './itunes-results';
import { ITunesSearchAPI } from './itunes-search-api';
import { type MicrosecondClock, microsecondsNow } from './microseconds-now';
import { PlayStoreResults } from './play-store-results';
import { PlayStoreSearchAPI } from './play-store-search-api';
import { retiredLanguageCodes, retiredRegionCodes } from './retired-locale-codes';
import { createStoreHttpClient, type StoreHttpClient } from './store-http-client';
import { UpgraderOS } from './upgrader-os';

/** Read access to the platform preference store. */
export interface PreferenceReader {
  getItem(key: string): Promise<string | null>;
}

/** What the store check reads of its own keys in the preference store; none of them is ever written. */
export interface SavedPrefs {
  readonly lastTimeAlerted?: Date;
  readonly lastVersionAlerted?: string;
  readonly userIgnoredVersion?: string;
}

/** Everything `Upgrader` takes from the platform; each has the real platform's source as default. */
export interface UpgraderDependencies {
  readonly client: StoreHttpClient;
  readonly os: UpgraderOS;
  readonly appInfo: () => Promise<AppInfo | undefined>;
  readonly locale: () => DeviceLocale;
  readonly clock: MicrosecondClock;
  readonly preferences: PreferenceReader;
  readonly lifecycle: LifecycleRegistrar;
}

type RefreshListener = (refreshed: boolean) => void;

/**
 * Finds out which version of the app the platform's store publishes (the Play Store on Android,
 * the App Store on iOS; nothing elsewhere) and keeps it, with the store page's address, the release
 * notes and the publisher's minimum supported version. It looks again on every return to the
 * foreground. Nothing of it is shown, and no failure reaches the caller: unreachable stores and
 * unreadable pages leave the values as they were.
 */
export class Upgrader {
  private readonly deps: UpgraderDependencies;
  private initialisation: Promise<boolean> | undefined;
  private appInfo: AppInfo | undefined;
  private readonly refreshListeners = new Set<RefreshListener>();

  private _storeVersion: string | undefined;
  private _listingAddress: string | undefined;
  private _releaseNotes: string | undefined;
  private _minimumVersion: string | undefined;

  constructor(dependencies: Partial<UpgraderDependencies> = {}) {
    this.deps = {
      client: dependencies.client ?? createStoreHttpClient(),
      os: dependencies.os ?? new UpgraderOS(),
      appInfo: dependencies.appInfo ?? readAppInfo,
      locale: dependencies.locale ?? readDeviceLocale,
      clock: dependencies.clock ?? microsecondsNow,
      preferences: dependencies.preferences ?? AsyncStorage,
      lifecycle: dependencies.lifecycle ?? appStateLifecycle(),
    };
  }

  /** The version the store publishes. */
  get storeVersion(): string | undefined {
    return this._storeVersion;
  }

  /** The address of the app's store page. */
  get listingAddress(): string | undefined {
    return this._listingAddress;
  }

  /** The notes of the published version. */
  get releaseNotes(): string | undefined {
    return this._releaseNotes;
  }

  /** The minimum supported version that the publisher tagged in the store description. */
  get minimumVersion(): string | undefined {
    return this._minimumVersion;
  }

  /** Listens to the notices sent after each refresh; returns the function that stops listening. */
  subscribeRefresh(listener: RefreshListener): () => void {
    this.refreshListeners.add(listener);
    return () => {
      this.refreshListeners.delete(listener);
    };
  }

  /** Starts the check the first time; every call, also one made while the first runs, gets that same result. */
  initialize(): Promise<boolean> {
    this.initialisation ??= this.runInitialisation();
    return this.initialisation;
  }

  /** Looks the store up again when the app has come back to the foreground. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') {
      return;
    }
    await this._updateVersionInfo();
    this.notifyRefresh();
  }

  /** The device's region code, with retired codes replaced; "US" when the locale has no region. */
  findCountryCode(): string {
    const region = this.deviceLocale()?.regionCode;
    if (!region) {
      return 'US';
    }
    return retiredRegionCodes.get(region) ?? region;
  }

  /** The device's language code (not the app's chosen language), with retired codes replaced. */
  findLanguageCode(): string {
    const language = this.deviceLocale()?.languageCode ?? '';
    return retiredLanguageCodes.get(language) ?? language;
  }

  async _updateVersionInfo(): Promise<boolean> {
    const packageName = this.appInfo?.packageName;
    if (packageName === undefined || packageName === '') {
      return false;
    }
    const country = this.findCountryCode();
    const language = this.findLanguageCode();
    if (this.deps.os.isAndroid) {
      await this._getAndroidStoreVersion(country, language);
    } else if (this.deps.os.isIOS) {
      await this.getIOSStoreVersion(packageName, country);
    }
    return true;
  }

  /** Fills what the Play Store page tells, each value only while it is still unknown. */
  async _getAndroidStoreVersion(country: string, language: string): Promise<boolean> {
    const packageName = this.appInfo?.packageName ?? '';
    const playStore = new PlayStoreSearchAPI(this.deps.client, PlayStoreSearchAPI.storeHost, this.deps.clock);
    const page = await playStore.lookupById(packageName, country, language);
    if (page !== undefined) {
      this._storeVersion ??= PlayStoreResults.version(page);
      this._listingAddress ??= playStore.lookupURLById(packageName, country, language);
      this._releaseNotes ??= PlayStoreResults.releaseNotes(page);
      this._minimumVersion = PlayStoreResults.minAppVersion(page) ?? this._minimumVersion;
    }
    return true;
  }

  /** Reads the store check's own preference keys; nothing is done with them and nothing is written. */
  async _getSavedPrefs(): Promise<SavedPrefs> {
    const read = async (key: string): Promise<string | undefined> => {
      try {
        return (await this.deps.preferences.getItem(key)) ?? undefined;
      } catch {
        return undefined;
      }
    };
    const lastTimeAlerted = await read('lastTimeAlerted');
    const alertedAt = lastTimeAlerted === undefined ? undefined : new Date(lastTimeAlerted);
    return {
      lastTimeAlerted: alertedAt === undefined || Number.isNaN(alertedAt.getTime()) ? undefined : alertedAt,
      lastVersionAlerted: await read('lastVersionAlerted'),
      userIgnoredVersion: await read('userIgnoredVersion'),
    };
  }

  private async runInitialisation(): Promise<boolean> {
    await this._getSavedPrefs();
    if (this.appInfo === undefined) {
      try {
        this.appInfo = await this.deps.appInfo();
      } catch {
        this.appInfo = undefined;
      }
    }
    await this._updateVersionInfo();
    try {
      this.deps.lifecycle((state) => void this.didChangeAppLifecycleState(state));
    } catch {
      // Without lifecycle notices the check simply does not look again on return to the foreground.
    }
    this.notifyRefresh();
    return true;
  }

  /** Replaces version and address on every lookup (also by none); keeps the first release notes found. */
  private async getIOSStoreVersion(bundleId: string, country: string): Promise<void> {
    const appStore = new ITunesSearchAPI(this.deps.client, ITunesSearchAPI.lookupAddress, this.deps.clock);
    const reply = await appStore.lookupByBundleId(bundleId, country);
    if (reply !== undefined) {
      this._storeVersion = ITunesResults.version(reply);
      this._listingAddress = ITunesResults.trackViewUrl(reply);
      this._releaseNotes ??= ITunesResults.releaseNotes(reply);
      this._minimumVersion = ITunesResults.minAppVersion(reply) ?? this._minimumVersion;
    }
  }

  private deviceLocale(): DeviceLocale | undefined {
    try {
      return this.deps.locale();
    } catch {
      return undefined;
    }
  }

  private notifyRefresh(): void {
    for (const listener of [...this.refreshListeners]) {
      try {
        listener(true);
      } catch {
        // A listener's fault is its own; the check goes on.
      }
    }
  }
}
