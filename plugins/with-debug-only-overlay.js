// Expo config plugin: the permission to draw over other apps (SYSTEM_ALERT_WINDOW) stays in
// development builds only. The project template asks for it in the main manifest as well as in the
// debug build's own manifest, where the development tools keep it; the app itself never draws over
// other apps, and app stores question a release that asks for it.
const { withAndroidManifest } = require('expo/config-plugins');

const overlayPermission = 'android.permission.SYSTEM_ALERT_WINDOW';

/** The main manifest without the overlay permission; every other permission as it was. */
function dropOverlayPermission(manifest) {
  const root = manifest.manifest;
  const permissions = root['uses-permission'];
  if (permissions === undefined) {
    return manifest;
  }
  const kept = permissions.filter((permission) => permission.$?.['android:name'] !== overlayPermission);
  return { ...manifest, manifest: { ...root, 'uses-permission': kept } };
}

function withDebugOnlyOverlay(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = dropOverlayPermission(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withDebugOnlyOverlay;
module.exports.dropOverlayPermission = dropOverlayPermission;
