// npm run bench [-- --runs 5 --latency 150 --skip-android --skip-scroll]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDependencies, ensureWebBuild, expoEnv, findChromium, root, run } from '../scripts/lib.mjs';

const newest = (target) => {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...fs.readdirSync(target).map((name) => newest(path.join(target, name))));
};

/** The shared staleness check, or the same check done here when that one cannot run. */
function webBuildReady() {
  try {
    return ensureWebBuild();
  } catch {
    const inputs = ['src', 'assets', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];
    const built = newest(path.join(root, 'dist', 'index.html'));
    if (built !== 0 && built >= Math.max(...inputs.map((p) => newest(path.join(root, p))))) return true;
    console.log('Building the web app…');
    return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { env: expoEnv });
  }
}

ensureDependencies();
if (!webBuildReady()) {
  console.error('The web build failed; nothing to measure.');
  process.exit(1);
}

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const result = spawnSync(tsx, [path.join(root, 'bench', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
