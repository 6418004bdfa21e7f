import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface FileSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface WebSizes {
  /** The entry script index.html loads. */
  readonly main?: FileSize;
  /** Every script of the web build together. */
  readonly allJsBytes: number;
  readonly allJsGzipBytes: number;
}

export function gzipSizeOf(file: string): { bytes: number; gzipBytes: number } {
  const data = fs.readFileSync(file);
  return { bytes: data.length, gzipBytes: zlib.gzipSync(data, { level: 9 }).length };
}

function sizeOf(file: string, root: string): FileSize {
  const data = fs.readFileSync(file);
  return {
    file: path.relative(root, file),
    bytes: data.length,
    gzipBytes: zlib.gzipSync(data, { level: 9 }).length,
  };
}

/**
 * A missing folder yields an empty list, so a build that was never made looks like zero files
 * instead of throwing.
 */
function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, suffix);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

/** Sizes of the web build in `dist` (file names relative to `root`). */
export function webSizes(dist: string, root: string): WebSizes {
  const scripts = filesUnder(path.join(dist, '_expo', 'static', 'js', 'web'), '.js');
  const sizes = scripts.map((file) => sizeOf(file, root));
  const html = fs.existsSync(path.join(dist, 'index.html'))
    ? fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
    : '';
  const loaded = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => path.join(dist, m[1]));
  // The biggest script the page loads: Metro names it entry-… or index-…, beside a runtime and a
  // shared chunk of a few hundred bytes.
  const biggest = (list: FileSize[]) =>
    list.reduce<FileSize | undefined>((big, s) => (big && big.bytes >= s.bytes ? big : s), undefined);
  const main = biggest(sizes.filter((s) => loaded.includes(path.join(root, s.file)))) ?? biggest(sizes);
  return {
    main,
    allJsBytes: sizes.reduce((n, s) => n + s.bytes, 0),
    allJsGzipBytes: sizes.reduce((n, s) => n + s.gzipBytes, 0),
  };
}

/** Raw and gzip size of the scripts a page loaded (paths as served from `dist`). */
export function scriptsSize(
  dist: string,
  served: readonly string[],
): { files: number; bytes: number; gzipBytes: number } {
  // A path served twice counts once, and paths with no file in `dist` are left out of `files` as
  // well as the sums.
  const files = [...new Set(served)]
    .map((p) => path.join(dist, ...p.split('/').filter(Boolean)))
    .filter((file) => fs.existsSync(file));
  const sizes = files.map((file) => sizeOf(file, dist));
  return {
    files: sizes.length,
    bytes: sizes.reduce((n, s) => n + s.bytes, 0),
    gzipBytes: sizes.reduce((n, s) => n + s.gzipBytes, 0),
  };
}

const APP_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/**
 * A folder's own time counts too, because deleting a file inside changes it while no remaining
 * file gets newer. A missing input gives 0, so it can't make the export look old.
 */
function newestMtime(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((n, name) => Math.max(n, newestMtime(path.join(target, name))), stat.mtimeMs);
}

/**
 * The Hermes bytecode bundle of an Android export. The export is kept under bench/results/ and
 * made again only when the app's sources are newer than it.
 */
export function androidBundle(root: string, log: (line: string) => void): FileSize | undefined {
  const outDir = path.join(root, 'bench', 'results', 'android-export');
  const find = () => filesUnder(outDir, '.hbc')[0];
  const existing = find();
  const sources = Math.max(...APP_INPUTS.map((p) => newestMtime(path.join(root, p))));
  if (!existing || fs.statSync(existing).mtimeMs < sources) {
    log('Exporting the Android bundle (Hermes)…');
    // Cleared first so that the second `find()` can't pick up a bundle left by the earlier export.
    fs.rmSync(outDir, { recursive: true, force: true });
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // `status` is null when a signal ended the process, so that counts as a failure too.
    if (result.status !== 0) {
      log(`Android export failed:\n${(result.stderr || result.stdout).split('\n').slice(-15).join('\n')}`);
      return undefined;
    }
  }
  const hbc = find();
  return hbc ? sizeOf(hbc, root) : undefined;
}
