// Shared set-up steps for the start, test and bench commands.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { urgentAppScripts, withEarlyApiBase } from './web-page.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: options.env ?? process.env });
  return result.status === 0;
}

export function runAsync(command, args, options = {}) {
  return new Promise((resolve) => {
    const stdio = options.capture ? ['inherit', 'pipe', 'pipe'] : 'inherit';
    const child = spawn(command, args, { cwd: root, stdio, env: options.env ?? process.env });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (options.echo !== false) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
      if (options.echo !== false) process.stderr.write(chunk);
    });
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function newestIn(dir) {
  let newest = 0;
  if (!fs.existsSync(dir)) return 0;
  if (!fs.statSync(dir).isDirectory()) return mtime(dir);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(full) : mtime(full));
  }
  return newest;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  const lock = mtime(path.join(root, 'package-lock.json'));
  if (installed !== 0 && installed >= lock) return;
  console.log('Installing npm packages (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed.');
    process.exit(1);
  }
}

const WEB_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'paper-imports.js',
  'metro.config.js',
  'public',
];

/** Builds the web app into dist/ when it is missing or older than its sources. */
export function ensureWebBuild({ force = false } = {}) {
  return buildWebInto('dist', { force });
}

/** Where the development build with the browser update channel goes. */
export const DEV_UPDATER_WEB_DIR = 'dist-dev-updater';

/**
 * A development build whose updater is the browser stand-in (installed 1.4.0, build 14), so the
 * update flow can run against the stand-in backend. Release builds never carry that channel.
 */
export function ensureDevUpdaterWebBuild({ force = false } = {}) {
  return buildWebInto(DEV_UPDATER_WEB_DIR, {
    force,
    dev: true,
    env: {
      EXPO_PUBLIC_DEV_UPDATER: '1',
      EXPO_PUBLIC_DEV_UPDATER_VERSION: '1.4.0',
      EXPO_PUBLIC_DEV_UPDATER_BUILD: '14',
    },
  });
}

function buildWebInto(dir, { force = false, dev = false, env = {} } = {}) {
  const outDir = path.join(root, dir);
  const built = mtime(path.join(outDir, 'index.html'));
  const sources = Math.max(
    ...WEB_INPUTS.map((p) => newestIn(path.join(root, p)) || mtime(path.join(root, p))),
  );
  if (!force && built !== 0 && built >= sources) return true;
  console.log(dev ? `Building the development web app into ${dir}/…` : 'Building the web app…');
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    dir,
    '--clear',
    ...(dev ? ['--dev'] : []),
  ];
  if (!run('npx', args, { env: { ...expoEnv, ...env } })) return false;
  finishWebPage(path.join(outDir, 'index.html'), { ...process.env, ...env }.EXPO_PUBLIC_API_BASE_URL);
  return true;
}

/** Finishes the exported page: the early requests' API base, the app's scripts asked for first. */
export function finishWebPage(indexFile, configuredApiBase) {
  const page = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, urgentAppScripts(withEarlyApiBase(page, configuredApiBase)));
}

function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

/** Finds a Chromium: CHROMIUM_PATH, or chromium on PATH; as root on Debian, installs it. */
export function findChromium({ install = false } = {}) {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
  if (found) return found;
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian chromium…');
    run('sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-core >/dev/null',
    ]);
    return onPath('chromium');
  }
  return undefined;
}
