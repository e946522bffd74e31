export { buildSettings, bundledSettings, ensureWebBuild } from '../../scripts/web-build.mjs';
