// npm run bench [-- --runs 5 --latency 150 --skip-android --skip-scroll]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureDependencies, ensureWebBuild, findChromium, root } from '../scripts/lib.mjs';

ensureDependencies();
if (!ensureWebBuild()) {
  console.error('The web build failed; nothing to measure.');
  process.exit(1);
}

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
/**
 * Arguments after the script name go on unchanged: `--runs 5` arrives as two entries. The browser
 * path travels in CHROMIUM_PATH instead.
 */
const result = spawnSync(tsx, [path.join(root, 'bench', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when the child was killed by a signal or could not start; that exits with 1.
process.exit(result.status ?? 1);
