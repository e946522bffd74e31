// Metro transformer: SVG files become components, environment files (envs/.env.<name>)
// become modules that export their text, so that start-up can parse them without file access.
// On the web an SVG file becomes the browser's own <svg> element with the file's drawing, so no
// screen needs react-native-svg to show a picture file.
const crypto = require('node:crypto');
const fs = require('node:fs');

const { transform: svgr } = require('@svgr/core');
const svgTransformer = require('react-native-svg-transformer/expo');
const { getExpoTransformer } = require('react-native-svg-transformer');

const ENV_FILE = /(^|[\\/])envs[\\/]\.env\.[A-Za-z0-9_-]+$/;

const upstream = getExpoTransformer();

/** The drawing as a DOM component, cleaned up as react-native-svg-transformer does it for native. */
const webSvgr = {
  native: false,
  jsxRuntime: 'classic',
  exportType: 'named',
  namedExport: 'Drawing',
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

// The props the app gives picture components, as the browser names them (a picture with a label
// is an image for screen readers, one without is decoration); a prop not given keeps the file's.
const webPicture = `
export default function SvgPicture({ width, height, color, accessibilityLabel }) {
  const given = Object.entries({ width, height, color }).filter(([, value]) => value !== undefined);
  const label = accessibilityLabel === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': accessibilityLabel };
  return React.createElement(Drawing, { ...Object.fromEntries(given), ...label });
}
`;

module.exports.transform = async function transform(params) {
  if (ENV_FILE.test(params.filename)) {
    return svgTransformer.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  }
  if (params.filename.endsWith('.svg') && params.options.platform === 'web') {
    const drawing = await svgr(params.src, webSvgr, { filePath: params.filename });
    // svgr names the drawing after the file; the picture below refers to it as Drawing.
    const named = drawing.replace(/export \{ (\w+) as Drawing \};/, 'const Drawing = $1;');
    return upstream.transform({ ...params, src: `${named}\n${webPicture}` });
  }
  return svgTransformer.transform(params);
};

// Metro keeps transformed files between builds; a change to this file must invalidate them.
module.exports.getCacheKey = function getCacheKey() {
  const own = crypto
    .createHash('sha256')
    .update(fs.readFileSync(require.resolve('./metro-transformer.js')))
    .digest('hex');
  return `${own}:${upstream.getCacheKey?.() ?? ''}`;
};
