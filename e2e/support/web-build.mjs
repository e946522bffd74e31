export { ensureWebBuild } from '../../scripts/web-build.mjs';
