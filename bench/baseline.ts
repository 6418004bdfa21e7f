import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

/** Where the baseline page is served beside the app's build. */
export const BASELINE_PATH = '/bench-baseline/';

const ENTRY = path.join(__dirname, 'baseline-page.js');
const SCRIPT_TAG = /<script[^>]+src="[^"]+"[^>]*><\/script>/g;
const LIBRARIES = ['react', 'react-dom', 'react-native-web', 'esbuild'];

function versionOf(root: string, name: string): string {
  const file = path.join(root, 'node_modules', name, 'package.json');
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

export interface BaselineBuild {
  /** The folder holding index.html and its script. */
  readonly dir: string;
  readonly script: string;
  readonly bytes: number;
  readonly versions: Record<string, string>;
}

/**
 * Builds the baseline page once for these library versions and this entry (kept under
 * bench/results/cache/), with the app's own index.html around it, so both pages start alike.
 */
export async function ensureBaseline(
  root: string,
  appHtml: string,
  log: (line: string) => void,
): Promise<BaselineBuild> {
  const versions = Object.fromEntries(LIBRARIES.map((name) => [name, versionOf(root, name)]));
  // The page around the script, without the app's script, whose name changes with every build.
  const template = appHtml.replace(SCRIPT_TAG, '<!-- script -->');
  const key = crypto
    .createHash('md5')
    .update(JSON.stringify(versions))
    .update(fs.readFileSync(ENTRY))
    .update(template)
    .digest('hex');
  const dir = path.join(root, 'bench', 'results', 'cache', `baseline-${key.slice(0, 12)}`);
  const manifest = path.join(dir, 'build.json');
  if (fs.existsSync(manifest)) return JSON.parse(fs.readFileSync(manifest, 'utf8')) as BaselineBuild;

  log('Building the baseline page (React DOM and React Native Web alone)…');
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    absWorkingDir: root,
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].contents;
  // Named after its content, as the app's scripts are, so the stand-in caches it the same way.
  const script = `baseline-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const html = template.replace('<!-- script -->', `<script src="${BASELINE_PATH}${script}" defer></script>`);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, script), code);
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  const built: BaselineBuild = { dir, script, bytes: code.length, versions };
  fs.writeFileSync(manifest, `${JSON.stringify(built, null, 2)}\n`);
  return built;
}

/** Puts the baseline page into the served copy of the web build, under BASELINE_PATH. */
export function serveBaselineFrom(webRoot: string, baseline: BaselineBuild): string {
  const target = path.join(webRoot, ...BASELINE_PATH.split('/').filter(Boolean));
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  for (const file of ['index.html', baseline.script]) {
    fs.copyFileSync(path.join(baseline.dir, file), path.join(target, file));
  }
  return path.join(target, baseline.script);
}
