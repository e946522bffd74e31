export { buildSettings, bundledSettings, ensureWebBuild, reasonToBuild } from '../../scripts/web-build.mjs';
