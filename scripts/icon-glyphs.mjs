// Writes src/widgets/icon-glyphs.ts: the Material Community glyphs the app can draw. The full map is
// 7,000 names (190 KB of start-up script); the app draws a few dozen. Every string in the app's
// source that is an icon name is kept, so a name used anywhere is there; a test fails when the file
// is out of date (run `node scripts/icon-glyphs.mjs`; `--print` writes it to stdout instead).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const fullMapFile = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const outputFile = path.join(root, 'src/widgets/icon-glyphs.ts');

// Icons Paper's own components draw by name (the chip's check, the snackbar's and chip's close,
// the back action's arrow, the accordion's chevrons).
const PAPER_OWN = ['arrow-left', 'check', 'close', 'close-circle', 'chevron-down', 'chevron-up'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && full !== outputFile
      ? [full]
      : [];
  });
}

function iconGlyphsSource() {
  const full = JSON.parse(fs.readFileSync(fullMapFile, 'utf8'));
  const names = new Set(PAPER_OWN);
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(full, m[1])) names.add(m[1]);
    }
  }
  const key = (name) => (/^[a-z]\w*$/.test(name) ? name : `'${name}'`);
  const lines = [...names].sort().map((name) => `  ${key(name)}: 0x${full[name].toString(16)},`);
  return [
    '// Written by scripts/icon-glyphs.mjs from the names the app uses; do not edit.',
    'export const iconGlyphs = {',
    ...lines,
    '} as const;',
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ].join('\n');
}

if (process.argv.includes('--print')) {
  process.stdout.write(iconGlyphsSource());
} else {
  fs.writeFileSync(outputFile, iconGlyphsSource());
  console.log(`Wrote ${path.relative(root, outputFile)}`);
}
