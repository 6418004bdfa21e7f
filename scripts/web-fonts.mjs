// Writes the Roboto faces the web build serves (assets/fonts/roboto-*-latin.ttf): the package's
// files cut down to the Latin scripts, punctuation and symbols, a third of their size. Text in
// other scripts (a supplier's Cyrillic or Greek title) falls back to the browser's own face.
// Android draws with its system Roboto and does not use them. `--check` exits 1 when a file is not
// what this script would write now (a test runs it); without it the files are written.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Font } from 'fonteditor-core';

import { writeOrCheck } from './generated-files.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const robotoDir = path.join(root, 'node_modules/@expo-google-fonts/roboto');
const faces = [
  { source: '400Regular/Roboto_400Regular.ttf', output: 'roboto-400-latin.ttf' },
  { source: '500Medium/Roboto_500Medium.ttf', output: 'roboto-500-latin.ttf' },
  { source: '700Bold/Roboto_700Bold.ttf', output: 'roboto-700-latin.ttf' },
];

// Basic Latin to Latin Extended-B, spacing and combining marks, Vietnamese, punctuation, currency,
// letter-like symbols, arrows, maths operators, the replacement character.
const RANGES = [
  [0x0000, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function subset(file) {
  const data = fs.readFileSync(file);
  const present = Object.keys(Font.create(data, { type: 'ttf' }).get().cmap).map(Number);
  const kept = present.filter((code) => RANGES.some(([from, to]) => code >= from && code <= to));
  const font = Font.create(data, { type: 'ttf', subset: kept });
  return Buffer.from(font.write({ type: 'ttf' }));
}

const wanted = faces.map(({ source, output }) => ({
  file: path.join(root, 'assets/fonts', output),
  data: subset(path.join(robotoDir, source)),
}));
writeOrCheck(root, 'scripts/web-fonts.mjs', wanted);
