const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components; envs/.env.<name> files are bundled as text modules.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro-transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg', 'dev', 'beta', 'prod'];

module.exports = config;
