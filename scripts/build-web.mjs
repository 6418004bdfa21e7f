import { ensureDependencies, ensureWebBuild } from './lib.mjs';

ensureDependencies();
process.exit(ensureWebBuild({ force: process.argv.includes('--force') }) ? 0 : 1);
