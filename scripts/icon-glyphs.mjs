// Writes the Material Community icons the app can draw: their glyph map (src/widgets/icon-glyphs.ts)
// and the icon font cut down to those glyphs (assets/fonts/material-community-icons.ttf). The full
// map is 7,000 names (190 KB of start-up script) and the full font 1.3 MB; the app draws about a
// hundred. Every string in the app's source that is an icon name is kept, so a name used anywhere
// is there. `--check` exits 1 when either file is not what this script would write now (a test
// runs it); without it the files are written.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';

import { writeOrCheck } from './generated-files.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconsDir = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMapFile = path.join(iconsDir, 'glyphmaps/MaterialCommunityIcons.json');
const fullFontFile = path.join(iconsDir, 'Fonts/MaterialCommunityIcons.ttf');
const glyphsFile = path.join(root, 'src/widgets/icon-glyphs.ts');
const fontFile = path.join(root, 'assets/fonts/material-community-icons.ttf');

// Icons Paper's own components draw by name (the chip's check, the snackbar's and chip's close,
// the back action's arrow, the accordion's chevrons).
const PAPER_OWN = ['arrow-left', 'check', 'close', 'close-circle', 'chevron-down', 'chevron-up'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(full);
    // The compiled catalogues hold texts, not icon names.
    const isCode = /\.tsx?$/.test(entry.name) && !/\.(test|generated)\.tsx?$/.test(entry.name);
    return isCode && full !== glyphsFile ? [full] : [];
  });
}

function usedGlyphs() {
  const full = JSON.parse(fs.readFileSync(fullMapFile, 'utf8'));
  const names = new Set(PAPER_OWN);
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(full, m[1])) names.add(m[1]);
    }
  }
  return [...names].sort().map((name) => [name, full[name]]);
}

function glyphsSource(glyphs) {
  const key = (name) => (/^[a-z]\w*$/.test(name) ? name : `'${name}'`);
  return [
    '// Written by scripts/icon-glyphs.mjs from the names the app uses; do not edit.',
    'export const iconGlyphs = {',
    ...glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`),
    '} as const;',
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ].join('\n');
}

function subsetFont(glyphs) {
  const font = Font.create(fs.readFileSync(fullFontFile), {
    type: 'ttf',
    subset: glyphs.map(([, code]) => code),
    hinting: true,
  });
  return Buffer.from(font.write({ type: 'ttf' }));
}

const glyphs = usedGlyphs();
const wanted = [
  { file: glyphsFile, data: Buffer.from(glyphsSource(glyphs)) },
  { file: fontFile, data: subsetFont(glyphs) },
];
writeOrCheck(root, 'scripts/icon-glyphs.mjs', wanted);
