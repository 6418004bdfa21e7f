import { ensureDependencies, ensureDevUpdaterWebBuild, ensureWebBuild } from './lib.mjs';

ensureDependencies();
const force = process.argv.includes('--force');
// --dev-updater: the development build with the browser update channel, for the update flow's browser test.
const build = process.argv.includes('--dev-updater') ? ensureDevUpdaterWebBuild : ensureWebBuild;
process.exit(build({ force }) ? 0 : 1);
