// Expo config plugin: the app speaks to its services over HTTPS only. Android refuses cleartext
// traffic in the main manifest (the debug build's own manifest allows it again, for the development
// server); iOS keeps App Transport Security on, with no exception domain and no arbitrary loads, and
// only local networking allowed, which the development server of a debug build needs.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The manifest with cleartext traffic refused by its application element. */
function refuseCleartext(manifest) {
  const root = manifest.manifest;
  const application = (root.application ?? [{ $: {} }]).map((element, index) =>
    index === 0 ? { ...element, $: { ...element.$, 'android:usesCleartextTraffic': 'false' } } : element,
  );
  return { ...manifest, manifest: { ...root, application } };
}

/** The Info.plist with App Transport Security on. */
function keepTransportSecurity(infoPlist) {
  return {
    ...infoPlist,
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
  };
}

function withTransportSecurity(config) {
  const withAndroid = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = refuseCleartext(modConfig.modResults);
    return modConfig;
  });
  return withInfoPlist(withAndroid, (modConfig) => {
    modConfig.modResults = keepTransportSecurity(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withTransportSecurity;
