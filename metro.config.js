const crypto = require('node:crypto');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const buildSettingNames = Object.keys(require('./demo-build-settings.json'));

const config = getDefaultConfig(__dirname);

// The transformed app config is kept with every other transform, and its values are the build
// settings of the environment (app.config.ts), which decide, with whether the build is a
// development one, what a bundle carries: they are part of every cache key, so that a build never
// takes up what a build with other settings left. The cache lives in this checkout, not in the
// machine's temporary folder, where another clone of the project would share it.
config.cacheVersion = crypto
  .createHash('sha256')
  .update(
    JSON.stringify([process.env.NODE_ENV ?? '', ...buildSettingNames.map((name) => process.env[name] ?? '')]),
  )
  .digest('hex');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// SVG files are imported as components; envs/.env.<name> files are bundled as text modules.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg', 'dev', 'beta', 'prod'];

// On the web, a module that imports react-native as a whole brings every react-native-web component
// with it; the one that does so for a single export gets that export alone. Animated's list
// components, which nothing draws at start, are fetched when first drawn.
const shims = path.join(__dirname, 'scripts', 'web-shims');
const animatedComponents = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const webShims = [
  {
    importer: path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    // How such an import reaches the resolver on the web (Expo's Babel preset renames the package).
    requests: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    shim: path.join(shims, 'react-native-interaction-manager.js'),
  },
  {
    importer: path.join(animatedComponents, 'Animated.js'),
    requests: ['./components/AnimatedFlatList'],
    shim: path.join(shims, 'animated-flat-list.js'),
  },
  {
    importer: path.join(animatedComponents, 'Animated.js'),
    requests: ['./components/AnimatedSectionList'],
    shim: path.join(shims, 'animated-section-list.js'),
  },
];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const found = webShims.find(
      ({ importer, requests }) =>
        requests.includes(moduleName) && context.originModulePath.endsWith(importer),
    );
    if (found) return { type: 'sourceFile', filePath: found.shim };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, a module's code runs when one of its exports is first used, not when the start bundle
// is read: what the first screen does not use does not hold up the start.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await defaultTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...defaults, transform: { ...defaults.transform, inlineRequires: true } }
    : defaults;
};

module.exports = config;
