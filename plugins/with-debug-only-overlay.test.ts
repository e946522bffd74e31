/*
 * Exercises `dropOverlayPermission` on plain manifest objects, without running Expo's plugin
 * chain.
 */
import { dropOverlayPermission } from './with-debug-only-overlay';

const permission = (name: string, extra: Record<string, string> = {}) => ({
  $: { 'android:name': `android.permission.${name}`, ...extra },
});

describe('the overlay permission in the main Android manifest', () => {
  it('is dropped, and every other permission kept as it was', () => {
    // The extra attribute proves that a kept entry retains more than its name.
    const storage = permission('READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' });
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          permission('INTERNET'),
          storage,
          permission('SYSTEM_ALERT_WINDOW'),
          permission('VIBRATE'),
        ],
      },
    };
    // Four entries go in and three come out, in their original order.
    expect(dropOverlayPermission(manifest).manifest['uses-permission']).toEqual([
      permission('INTERNET'),
      storage,
      permission('VIBRATE'),
    ]);
  });

  it('leaves a manifest without permissions alone', () => {
    const bare = { manifest: { $: {} } };
    // `toBe` compares identity: the same object must come back, not an equal copy.
    expect(dropOverlayPermission(bare)).toBe(bare);
  });
});
