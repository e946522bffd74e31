/*
 * Checks on plain manifest objects, with no Android build, that the queries are added once and
 * after existing ones.
 */
import { addLauncherQueries } from './with-launcher-queries';

describe('launcher queries in the Android manifest', () => {
  // Both tests can share this object because the function copies instead of mutating.
  const bare = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } };

  it('declares the launcher and e-mail intents once, also when applied twice', () => {
    const once = addLauncherQueries(bare);
    const twice = addLauncherQueries(once);
    expect(twice).toEqual(once);
    const text = JSON.stringify(once.manifest.queries);
    expect(text).toContain('android.intent.category.LAUNCHER');
    expect(text).toContain('android.intent.category.APP_EMAIL');
    // Both intents sit in one entry, hence 1 and not 2.
    expect(once.manifest.queries).toHaveLength(1);
  });

  it('keeps queries that other plugins declared', () => {
    // Without the LAUNCHER category here, the function still appends its own entry.
    const other = { package: [{ $: { 'android:name': 'com.example.other' } }] };
    const result = addLauncherQueries({ manifest: { ...bare.manifest, queries: [other] } });
    expect(result.manifest.queries?.[0]).toEqual(other);
    expect(result.manifest.queries).toHaveLength(2);
  });
});
