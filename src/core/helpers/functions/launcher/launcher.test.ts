/*
 * Drives the launcher functions through the real channel, with a handler installed in place of the
 * platform's host and the development log replaced by a spy. The channel is shared by all tests
 * and keeps its last handler, so each test that makes a call installs its own first. The cases
 * differ in what happens to a failure: launchAndroidApp logs every kind, launchGmail logs host
 * failures and passes on the rest, and openMailApp logs those too.
 */
import { devLog } from '@/core/helpers/functions/dev-log';

import { launchAndroidApp, launchGmail, openMailApp } from './launcher';
import { launcherChannel } from './launcher-channel';
import { type MethodCallHandler, PlatformException } from './method-channel';

let debug: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(devLog, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  debug.mockRestore();
});

/**
 * Returns the mock itself, so a test can check the method and arguments that came through the
 * channel.
 */
function hostAnswering(answer: MethodCallHandler): jest.Mock {
  const host = jest.fn(answer);
  launcherChannel.setMethodCallHandler(host);
  return host;
}

/**
 * The handler is async, so the error arrives as a rejected promise, as it would from a real host.
 */
const throwing =
  (error: unknown): MethodCallHandler =>
  async () => {
    throw error;
  };

describe('the launcher channel', () => {
  it('is the host channel of the launcher', () => {
    expect(launcherChannel.name).toBe('com.quindo.velmo_launcher/channel');
  });
});

describe('launchAndroidApp', () => {
  it('asks the host to launch the app by its package name', async () => {
    const host = hostAnswering(async () => null);
    await launchAndroidApp('app.velmo.wallet');
    expect(host).toHaveBeenCalledWith('launchApp', { packageName: 'app.velmo.wallet' });
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[string, MethodCallHandler | undefined, string]>([
    [
      'a host failure',
      throwing(new PlatformException('APP_NOT_FOUND', 'not installed')),
      'Error: PlatformException(APP_NOT_FOUND, not installed)',
    ],
    ['any other error of the host', throwing(new TypeError('boom')), 'Error: PlatformException(error, boom)'],
    ['a thrown text', throwing('odd'), 'Error: PlatformException(error, odd)'],
    [
      'no host handler',
      undefined,
      'Error: MissingPluginException(No implementation found for method launchApp on channel com.quindo.velmo_launcher/channel)',
    ],
  ])('logs %s and returns normally', async (_case, host, line) => {
    launcherChannel.setMethodCallHandler(host);
    await expect(launchAndroidApp('app.velmo.wallet')).resolves.toBeUndefined();
    // A TypeError with the message boom is wrapped by the channel under the code error, and its
    // text form gives PlatformException(error, boom) after the log's own prefix. The missing
    // handler is found before the channel's wrapping starts, so that exception keeps its own type.
    expect(debug).toHaveBeenCalledWith(line);
  });
});

describe('launchGmail', () => {
  it('calls the host without arguments', async () => {
    const host = hostAnswering(async () => null);
    await launchGmail();
    expect(host).toHaveBeenCalledWith('launchApp', undefined);
  });

  it('logs a host failure with its message', async () => {
    hostAnswering(throwing(new PlatformException('NO_MAIL_APP', 'no mail app')));
    await expect(launchGmail()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('Failed to launch: no mail app');
  });

  it('passes on an error that is not a host failure', async () => {
    launcherChannel.setMethodCallHandler(undefined);
    // MissingPluginException is not a PlatformException, so launchGmail throws it again without
    // logging.
    await expect(launchGmail()).rejects.toThrow('No implementation found for method launchApp');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('openMailApp', () => {
  it('logs an error that is not a host failure instead of leaving it unhandled', async () => {
    launcherChannel.setMethodCallHandler(undefined);
    openMailApp();
    // openMailApp returns no promise to await. Waiting one tick lets the rejection pass through
    // launchGmail to the catch that writes the log line.
    await new Promise(process.nextTick);
    expect(debug).toHaveBeenCalledWith(
      'Failed to launch: No implementation found for method launchApp on channel com.quindo.velmo_launcher/channel',
    );
  });
});
