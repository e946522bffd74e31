/*
 * Calls the Android, iOS and web hosts of the launcher channel directly, without the channel
 * between. The two native libraries are replaced by mocks, so the tests see which library call a
 * method and its arguments lead to, and no application is opened. Android and iOS share the test
 * for an unknown method, while the web host refuses even the known one.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

import { devLog } from '@/core/helpers/functions/dev-log';

import { launcherHost as androidHost } from './launcher-host.android';
import { launcherHost as iosHost } from './launcher-host.ios';
import { launcherHost as webHost } from './launcher-host.web';
import { PlatformException } from './method-channel';

jest.mock('expo-intent-launcher', () => ({
  openApplication: jest.fn(),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so the check that no activity
  // was started counts only its own test's calls.
  jest.clearAllMocks();
});

describe('the Android host', () => {
  it('opens the installed app by package name', async () => {
    await androidHost('launchApp', { packageName: 'app.velmo.wallet' });
    expect(IntentLauncher.openApplication).toHaveBeenCalledWith('app.velmo.wallet');
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });

  it('opens the e-mail app without arguments', async () => {
    await androidHost('launchApp', undefined);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.MAIN', {
      category: 'android.intent.category.APP_EMAIL',
      flags: 0x10000000,
    });
  });
});

describe('the iOS host', () => {
  it.each([
    [{ packageName: 'velmowallet' }, 'velmowallet://'],
    [undefined, 'message://'],
  ])('opens %p through %s', async (args, url) => {
    await iosHost('launchApp', args);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });
});

// The web host is left out because it refuses every method, so an unknown name would prove nothing
// there.
describe.each([
  ['Android', androidHost],
  ['iOS', iosHost],
])('the %s host', (_platform, host) => {
  it('refuses a method it does not know', async () => {
    await expect(host('openSettings', undefined)).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('the web host', () => {
  it('logs the call and refuses it, since a browser cannot open installed apps', async () => {
    const debug = jest.spyOn(devLog, 'debug').mockImplementation(() => undefined);
    await expect(webHost('launchApp', { packageName: 'app.velmo.wallet' })).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('app.velmo.wallet'));
    debug.mockRestore();
  });
});
