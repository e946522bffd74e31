// Metro transformer: SVG files become components, environment files (envs/.env.<name>)
// become modules that export their text, so that start-up can parse them without file access.
const svgTransformer = require('react-native-svg-transformer/expo');

const ENV_FILE = /(^|[\\/])envs[\\/]\.env\.[A-Za-z0-9_-]+$/;

module.exports.transform = function transform(params) {
  if (ENV_FILE.test(params.filename)) {
    return svgTransformer.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  }
  return svgTransformer.transform(params);
};
