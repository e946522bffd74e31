// Expo config plugin: from Android 11 on, an app sees only the packages it declares. The linked apps
// come from the account service, so their package names are not known when the app is built: declare
// the launcher intent, which makes every app that the device's launcher shows visible, so that it can
// be opened by package name, and the e-mail intent for the mail app.
const { withAndroidManifest } = require('expo/config-plugins');

const launcherQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
      category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
    },
    {
      action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
      category: [{ $: { 'android:name': 'android.intent.category.APP_EMAIL' } }],
    },
  ],
};

/** Adds the queries to an Android manifest object once; a second run changes nothing. */
function addLauncherQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries ?? [];
  const present = JSON.stringify(queries).includes('android.intent.category.LAUNCHER');
  return present ? manifest : { ...manifest, manifest: { ...root, queries: [...queries, launcherQuery] } };
}

function withLauncherQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLauncherQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLauncherQueries;
module.exports.addLauncherQueries = addLauncherQueries;
