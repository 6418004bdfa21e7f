// `npm start`: set up, build the web app if needed, then serve it and the stand-in API on one origin.
import path from 'node:path';

import { ensureDependencies, ensureWebBuild, root, runAsync } from './lib.mjs';

ensureDependencies();
if (!ensureWebBuild()) {
  console.error('The web build failed.');
  process.exit(1);
}
const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  WEB_ROOT: process.env.WEB_ROOT ?? path.join(root, 'dist'),
};
const { ok } = await runAsync('node', ['--import', 'tsx', 'server/main.ts'], { env });
process.exit(ok ? 0 : 1);
